import { buyTime } from '../actions_goods';
import { fenToYuanText } from '../money';
import { EntryState, type Shop } from '../shop';

// The day's figures in the shop's own time (China, UTC+8), and those of the last 30 days.
// A day number is (seconds + 8 h) / 1 day in integer arithmetic, the same in both engines.

const OFFSET = 8 * 3600;
const DAY = 86400;
export const DAYS = 30;
// Written into the query, not bound: a bound number is a real to SQLite, and the division
// must be an integer one.
const DAY_OF = (column: string) => `(${column} + ${OFFSET}) / ${DAY}`;

type Figures = {
  sales: number;
  draws: number;
  topups: number;
  topupCount: number;
  recycles: number;
  recycled: number;
  exchanges: number;
};

const empty = (): Figures => ({
  sales: 0,
  draws: 0,
  topups: 0,
  topupCount: 0,
  recycles: 0,
  recycled: 0,
  exchanges: 0,
});

export async function dayStats(shop: Shop) {
  const today = Math.floor((shop.now() + OFFSET) / DAY);
  const first = today - DAYS + 1;
  const from = first * DAY - OFFSET;
  const days = new Map<number, Figures>();
  for (let d = first; d <= today; d++) days.set(d, empty());
  const add = async (sql: string, apply: (f: Figures, a: number, b: number) => void) => {
    const rows = await shop.db.all<{ day: number; a: number; b: number }>(sql, from);
    for (const r of rows) {
      const f = days.get(r.day);
      if (f) apply(f, r.a ?? 0, r.b ?? 0);
    }
  };
  // Box orders at what they cost; mall goods at their price.
  await add(
    `SELECT ${DAY_OF('created_at')} AS day, SUM(cost_fen) AS a, SUM(draws) AS b FROM box_orders
     WHERE created_at >= ? GROUP BY day`,
    (f, a, b) => {
      f.sales += a;
      f.draws += b;
    },
  );
  await add(
    `SELECT ${DAY_OF('e.created_at')} AS day, SUM(i.price_yuan) * 100 AS a, 0 AS b FROM entries e
     JOIN items i ON i.id = e.item_id WHERE e.source = 'mall' AND e.created_at >= ? GROUP BY day`,
    (f, a) => {
      f.sales += a;
    },
  );
  await add(
    `SELECT ${DAY_OF('paid_at')} AS day, SUM(amount_fen) AS a, COUNT(*) AS b FROM topups
     WHERE status = 'paid' AND paid_at >= ? GROUP BY day`,
    (f, a, b) => {
      f.topups += a;
      f.topupCount += b;
    },
  );
  // What a recycle credits: 80 % of the item's recycle price.
  await add(
    `SELECT ${DAY_OF('e.left_at')} AS day, COUNT(*) AS a, SUM(i.recycle_yuan) * 80 AS b FROM entries e
     JOIN items i ON i.id = e.item_id WHERE e.status = ${EntryState.recycled} AND e.left_at >= ? GROUP BY day`,
    (f, a, b) => {
      f.recycles += a;
      f.recycled += b;
    },
  );
  await add(
    `SELECT ${DAY_OF('created_at')} AS day, COUNT(*) AS a, 0 AS b FROM shipments
     WHERE created_at >= ? GROUP BY day`,
    (f, a) => {
      f.exchanges += a;
    },
  );
  const text = (d: number, f: Figures) => ({
    date: buyTime(d * DAY - OFFSET).slice(0, 10),
    sales: fenToYuanText(f.sales),
    draws: f.draws,
    topups: fenToYuanText(f.topups),
    topupCount: f.topupCount,
    recycles: f.recycles,
    recycled: fenToYuanText(f.recycled),
    exchanges: f.exchanges,
  });
  const list = [...days.entries()].map(([d, f]) => text(d, f));
  return { today: list[list.length - 1], days: list };
}
