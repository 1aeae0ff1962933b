/** One turn of the loading grid's wave. */
export const CUBE_GRID_MS = 1300;

/** A cell's scale through one turn: at each point of `at` (0..1) it is the `scale` beside it. */
export const CUBE_WAVE = { at: [0, 0.35, 0.7, 1], scale: [1, 0, 1, 1] } as const;

/** How far into the turn a cell starts: cells on one anti-diagonal move together, each lagging the last. */
export function cubeDelay(row: number, col: number): number {
  return ((row + (2 - col)) * 0.1) % 1;
}
