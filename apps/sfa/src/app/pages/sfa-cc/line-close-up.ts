/**
 * The rows below a row sliding out close up over it: each row from it to the list's visible end
 * moves up by the row's height as a transform, so nothing lays out again while they move (rows out
 * of sight simply take their place when the row leaves). The moves add to those of another delete
 * under way, so overlapping deletes close up in full. The returned stop drops the moves, to be
 * called once the row has left the list, when the rows stand where they were moving to.
 */
export function closeUp(row: Element, ms: number): () => void {
  const list = row.parentElement;
  if (!list || typeof row.animate !== 'function') return () => undefined;
  const height = row.getBoundingClientRect().height;
  const end = list.getBoundingClientRect().bottom + height;
  const moves: Animation[] = [];
  for (let next = row.nextElementSibling; next; next = next.nextElementSibling) {
    if (next.getBoundingClientRect().top > end) break;
    moves.push(
      next.animate([{ translate: '0 0' }, { translate: `0 ${-height}px` }], {
        duration: ms,
        easing: 'ease-out',
        fill: 'forwards',
        composite: 'add',
      }),
    );
  }
  return () => {
    for (const move of moves) move.cancel();
  };
}
