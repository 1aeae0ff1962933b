import Papa from 'papaparse';

import { levelName } from '../../../contract/levels';
import { buyTime } from '../actions_goods';
import { maskPhone } from '../log';
import type { Shop } from '../shop';

import { ConsoleError, invalid } from './errors';
import { type Body } from './input';
import { ALREADY_SHIPPED, type ShipmentOut, parcelOf, shipOne, shipmentState } from './shipping';

// The files the warehouse and the books use. Written as UTF-8 with a byte-order mark, so a
// spreadsheet opens the Chinese correctly; a cell that a spreadsheet would take for a formula
// gets a leading apostrophe.

const BOM = '\ufeff';
export const IMPORT_HEADER = ['订单号', '快递公司', '快递单号'];
const MAX_LINES = 5000;

const cell = (v: unknown) => {
  const t = v === null || v === undefined ? '' : String(v);
  return /^[=+\-@\t\r]/.test(t) ? `'${t}` : t;
};

export function csvText(header: string[], rows: unknown[][]): string {
  return (
    BOM + Papa.unparse({ fields: header, data: rows.map((r) => r.map(cell)) }, { newline: '\r\n' })
  );
}

export function shipmentsCsv(rows: ShipmentOut[]): string {
  return csvText(
    [
      '订单号',
      '物品',
      '收货人',
      '收货电话',
      '省',
      '市',
      '区',
      '详细地址',
      '用户手机',
      '申请时间（北京时间）',
      '快递公司',
      '快递单号',
    ],
    rows.map((s) => [
      s.id,
      s.item,
      s.address.name,
      s.address.phone,
      s.address.city1,
      s.address.city2,
      s.address.city3,
      s.address.address,
      s.shopper,
      buyTime(s.createdAt),
      s.carrier,
      s.tracking,
    ]),
  );
}

/**
 * Ships each line `订单号,快递公司,快递单号` (a header line is skipped). A line already applied
 * (the parcel is shipped with that carrier and number) is skipped, so importing a file again
 * changes nothing; a line that cannot be applied is reported with its line number and reason.
 */
export async function importShipments(shop: Shop, operator: string, b: Body) {
  const text = typeof b.csv === 'string' ? b.csv.replace(/^\ufeff/, '') : '';
  if (!text.trim()) throw invalid('文件是空的');
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: false });
  const lines = parsed.data;
  if (lines.length > MAX_LINES) throw invalid(`一次最多导入${MAX_LINES}行`);
  let shipped = 0;
  let skipped = 0;
  const failed: { line: number; error: string }[] = [];
  for (let i = 0; i < lines.length; i++) {
    const cells = lines[i].map((c) => c.trim());
    const line = i + 1;
    if (cells.every((c) => c === '')) continue;
    if (i === 0 && cells[0] === IMPORT_HEADER[0]) continue;
    try {
      if (cells.length !== 3) throw invalid('应为三列：订单号,快递公司,快递单号');
      const [orderText, carrier, tracking] = cells;
      if (!/^\d{1,12}$/.test(orderText)) throw invalid('订单号无效');
      const order = Number(orderText);
      const parcel = parcelOf({ carrier, tracking });
      const now = await shipmentState(shop, order);
      if (
        now &&
        now.status !== 1 &&
        now.carrier === parcel.carrier &&
        now.tracking === parcel.tracking
      ) {
        skipped++;
        continue;
      }
      await shipOne(shop, operator, order, parcel, null, '导入发货');
      shipped++;
    } catch (e) {
      if (!(e instanceof ConsoleError)) throw e;
      failed.push({
        line,
        error: e.message === ALREADY_SHIPPED ? '该订单已按其他单号发货' : e.message,
      });
    }
  }
  const message =
    `已发货 ${shipped} 单，失败 ${failed.length} 行` +
    (skipped ? `（${skipped} 行此前已导入，未重复发货）` : '');
  return { shipped, skipped, failed, message };
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Seconds since 1970 of a day's start in China time (UTC+8). */
function dayStart(text: unknown, label: string): number {
  const m = typeof text === 'string' ? DAY_TEXT.exec(text) : null;
  const ms = m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : NaN;
  if (!m || Number.isNaN(ms) || new Date(ms).getUTCDate() !== Number(m[3])) {
    throw invalid(`${label}须为日期，如 2026-01-31`);
  }
  return ms / 1000 - 8 * 3600;
}

/** The draws made from `from` to `to` (China days, both included), as the books keep them. */
export async function drawsCsv(shop: Shop, query: Record<string, unknown>): Promise<string> {
  const from = dayStart(query.from, '开始日期');
  const to = dayStart(query.to, '结束日期') + 86400;
  if (to <= from) throw invalid('结束日期不能早于开始日期');
  if (to - from > 366 * 86400) throw invalid('一次最多导出一年');
  const rows = await shop.db.all<{
    created_at: number;
    phone: string;
    box: string;
    nonce: number;
    roll: number;
    level: number;
    item: string;
  }>(
    `SELECT e.created_at, u.phone, b.name AS box, d.nonce, d.roll, d.level, i.name AS item
       FROM fair_draws d JOIN entries e ON e.id = d.entry_id JOIN users u ON u.id = e.user_id
       JOIN boxes b ON b.id = d.box_id JOIN items i ON i.id = d.item_id
       WHERE e.created_at >= ? AND e.created_at < ? ORDER BY e.created_at, e.id`,
    from,
    to,
  );
  return csvText(
    ['时间（北京时间）', '用户', '盲盒', 'Nonce', 'Roll', '等级', '奖品'],
    rows.map((r) => [
      buyTime(r.created_at),
      maskPhone(r.phone),
      r.box,
      r.nonce,
      r.roll,
      levelName(r.level),
      r.item,
    ]),
  );
}
