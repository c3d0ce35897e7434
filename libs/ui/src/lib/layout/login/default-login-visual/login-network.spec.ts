/*
 * Guards the hand-written network tables and the values derived from them. The first test checks
 * each node's range and periods and then a few nodes worked out in full; the second cuts the flat
 * line list back into its three groups and checks which layers they join. Changing a position, a
 * pair or the order of either table can break these numbers.
 */
import { NETWORK_LINES, NETWORK_NODES } from './login-network';

describe('sign-in network picture', () => {
  it('has 36 nodes at whole rest positions inside the box, each drifting on its own periods', () => {
    expect(NETWORK_NODES).toHaveLength(36);
    for (const n of NETWORK_NODES) {
      expect(Number.isInteger(n.x) && n.x >= 3 && n.x <= 95, n.id).toBe(true);
      expect(Number.isInteger(n.y) && n.y >= 5 && n.y <= 85, n.id).toBe(true);
      // parseInt stops at the unit, so '12s' gives 12. The periods must differ because equal ones
      // would bring both axes back together on each round, a short repeating path.
      const [px, py] = [parseInt(n.xDur, 10), parseInt(n.yDur, 10)];
      expect(px >= 11 && px <= 15 && py >= 11 && py <= 16 && px !== py, n.id).toBe(true);
    }
    const pick = (id: string) => NETWORK_NODES.find((n) => n.id === id)!;
    // Node 1 rests at 12 and 13; its low keys are 2 below rest, so x runs 12, 15, 10, 12.
    expect(pick('node1')).toMatchObject({
      xValues: '12;15;10;12',
      yValues: '13;16;11;13',
      xDur: '12s',
      yDur: '13s',
      begin: '0s',
    });
    expect(pick('node2')).toMatchObject({
      xValues: '31;34;28;31',
      yValues: '25;28;23;25',
      xDur: '14s',
      yDur: '11s',
    });
    // The back-reference \1 demands that the last key equals the first, so the loop closes without
    // a jump.
    expect(pick('node4').yValues).toMatch(/^(\d+);\d+;(\d+);\1$/);
    expect(pick('node7')).toMatchObject({
      xValues: '43;46;40;43',
      yValues: '47;50;44;47',
      begin: '3s',
    });
    // Starts are half a second apart: node 36 has index 35, hence 17.5s.
    expect(pick('node36')).toMatchObject({
      xValues: '3;6;0;3',
      yValues: '45;48;42;45',
      begin: '17.5s',
    });
  });

  it('has 73 lines in groups of 21, 17 and 35 joining the layers as drawn', () => {
    expect(NETWORK_LINES).toHaveLength(73);
    // Cuts off the four letters of "node", so 'node23' gives 23.
    const n = (id: string) => Number(id.slice(4));
    const base = NETWORK_LINES.slice(0, 21);
    const density = NETWORK_LINES.slice(21, 38);
    const outer = NETWORK_LINES.slice(38);
    expect(base.every((l) => n(l.from.id) <= 12 && n(l.to.id) <= 12)).toBe(true);
    expect(density.every((l) => n(l.from.id) >= 13 && n(l.from.id) <= 18 && n(l.to.id) <= 12)).toBe(
      true,
    );
    for (let k = 13; k <= 18; k++) {
      const c = density.filter((l) => n(l.from.id) === k).length;
      expect(c >= 2 && c <= 4, `node${k}`).toBe(true);
    }
    // Outer nodes have two lines each, except node 23 with one: 17 × 2 + 1 = 35.
    for (let k = 19; k <= 36; k++)
      expect(outer.filter((l) => n(l.from.id) === k).length, `node${k}`).toBe(k === 23 ? 1 : 2);
    expect(outer.every((l) => n(l.to.id) <= 18)).toBe(true);
    expect(
      [base[0], density[0], outer.at(-1)].map((l) => [l!.from.id, l!.to.id, l!.begin]),
    ).toEqual([
      ['node1', 'node2', '0s'],
      ['node13', 'node1', '0s'],
      ['node36', 'node6', '17s'],
    ]);
    // Each group counts its delays from 0s again: the 21st base line starts at 20 × 0.5 = 10s, the
    // 17th density line at 8s.
    expect([base.at(-1)!.begin, density.at(-1)!.begin]).toEqual(['10s', '8s']);
  });
});
