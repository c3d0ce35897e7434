/**
 * Leaves the field the agent is typing in, when it lies inside `host`: its value is then committed
 * (and saved, where leaving the field saves) exactly as a tap elsewhere would.
 */
export function commitTyping(host: HTMLElement): void {
  const active = host.ownerDocument.activeElement;
  if (active instanceof HTMLElement && host.contains(active)) active.blur();
}
