// The animated network behind the default sign-in panel: 36 nodes in three layers (12 base, 6
// density, 18 outer) and 73 lines in three groups, in a 100 × 100 box. Every node drifts on both
// axes and pulses; every line follows the drift of its two nodes and pulses.

export interface NetworkNode {
  id: string;
  x: number;
  y: number;
  /** Drift key values "rest;rest+3;low;rest", and their periods. */
  xValues: string;
  yValues: string;
  xDur: string;
  yDur: string;
  /** When the pulse starts, after the picture first shows. */
  begin: string;
}

export interface NetworkLine {
  from: NetworkNode;
  to: NetworkNode;
  begin: string;
}

// Rest positions of node1 … node36.
const POSITIONS: readonly [number, number][] = [
  // base: three loose rows
  [12, 13],
  [31, 25],
  [52, 15],
  [72, 22],
  [88, 12],
  [22, 42],
  [43, 47],
  [63, 40],
  [84, 47],
  [18, 74],
  [45, 80],
  [75, 71],
  // density
  [20, 29],
  [58, 31],
  [33, 61],
  [72, 58],
  [54, 63],
  [89, 31],
  // outer: edges and gaps
  [6, 24],
  [41, 6],
  [66, 7],
  [95, 23],
  [93, 62],
  [90, 83],
  [62, 85],
  [29, 84],
  [5, 61],
  [31, 37],
  [49, 34],
  [78, 34],
  [11, 85],
  [82, 69],
  [26, 53],
  [63, 53],
  [37, 11],
  [3, 45],
];

/** Periods in seconds (horizontal 11–15, vertical 11–16, never equal), where a node has its own. */
const PERIODS: Readonly<Record<number, [number, number]>> = {
  1: [12, 13],
  2: [14, 11],
  7: [14, 13],
  36: [12, 13],
};

/** Nodes and axes whose low drift key is rest − 2 instead of rest − 3. */
const LOW_BY_TWO = new Set(['1x', '1y', '2y', '4y']);

function period(k: number): [number, number] {
  const own = PERIODS[k];
  if (own) return own;
  const x = 11 + ((k * 3) % 5);
  let y = 11 + ((k * 5) % 6);
  if (y === x) y = y === 16 ? 11 : y + 1;
  return [x, y];
}

const keys = (rest: number, low: number) => `${rest};${rest + 3};${rest - low};${rest}`;
const seconds = (s: number) => `${s}s`;

export const NETWORK_NODES: readonly NetworkNode[] = POSITIONS.map(([x, y], i) => {
  const k = i + 1;
  const [px, py] = period(k);
  return {
    id: `node${k}`,
    x,
    y,
    xValues: keys(x, LOW_BY_TWO.has(`${k}x`) ? 2 : 3),
    yValues: keys(y, LOW_BY_TWO.has(`${k}y`) ? 2 : 3),
    xDur: seconds(px),
    yDur: seconds(py),
    begin: seconds(i * 0.5),
  };
});

// Node pairs of each group, by node number.
const BASE_LINES: readonly [number, number][] = [
  [1, 2],
  [2, 3],
  [3, 4],
  [4, 5],
  [1, 6],
  [2, 6],
  [2, 7],
  [3, 7],
  [3, 8],
  [4, 8],
  [4, 9],
  [5, 9],
  [6, 7],
  [7, 8],
  [8, 9],
  [6, 10],
  [7, 10],
  [7, 11],
  [8, 12],
  [9, 12],
  [11, 12],
];
const DENSITY_LINES: readonly [number, number][] = [
  [13, 1],
  [13, 2],
  [13, 6],
  [14, 3],
  [14, 4],
  [14, 8],
  [15, 6],
  [15, 7],
  [15, 11],
  [16, 8],
  [16, 9],
  [16, 12],
  [17, 7],
  [17, 11],
  [17, 12],
  [18, 4],
  [18, 5],
];
const OUTER_LINES: readonly [number, number][] = [
  [19, 1],
  [19, 13],
  [20, 3],
  [20, 2],
  [21, 3],
  [21, 4],
  [22, 5],
  [22, 18],
  [23, 9],
  [24, 12],
  [24, 16],
  [25, 12],
  [25, 11],
  [26, 11],
  [26, 10],
  [27, 10],
  [27, 6],
  [28, 13],
  [28, 6],
  [29, 14],
  [29, 7],
  [30, 14],
  [30, 18],
  [31, 10],
  [31, 15],
  [32, 16],
  [32, 9],
  [33, 15],
  [33, 6],
  [34, 17],
  [34, 16],
  [35, 2],
  [35, 1],
  [36, 10],
  [36, 6],
];

const group = (pairs: readonly [number, number][]): NetworkLine[] =>
  pairs.map(([a, b], m) => ({
    from: NETWORK_NODES[a - 1]!,
    to: NETWORK_NODES[b - 1]!,
    begin: seconds(m * 0.5),
  }));

/** Drawn after all nodes, so over them. */
export const NETWORK_LINES: readonly NetworkLine[] = [
  ...group(BASE_LINES),
  ...group(DENSITY_LINES),
  ...group(OUTER_LINES),
];
