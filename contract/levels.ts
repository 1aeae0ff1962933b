// The prize levels of every box, lowest first. The odds are fixed: the draw weighs the levels
// by these shares of its 10,000 rolls, and the app, the console and the server show them.

/** The rolls a draw chooses from, 0..9999. */
export const ROLLS = 10000;

const SHARES = [
  { id: 1, name: '中级', weight: 4812 },
  { id: 2, name: '高级', weight: 3578 },
  { id: 3, name: '特级', weight: 1590 },
  { id: 4, name: '终极', weight: 20 },
] as const;

export type Level = (typeof SHARES)[number] & {
  /** The level's odds in percent with two decimals, as shown: "48.12". */
  readonly odds: string;
};

export const LEVELS: readonly Level[] = SHARES.map((l) => ({
  ...l,
  odds: ((l.weight * 100) / ROLLS).toFixed(2),
}));

export const LEVEL_IDS: readonly number[] = LEVELS.map((l) => l.id);

/** The name of level `id`, or '' for a level the shop does not have. */
export function levelName(id: number): string {
  return LEVELS.find((l) => l.id === id)?.name ?? '';
}
