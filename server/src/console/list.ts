import { invalid } from './errors';

// Every console list pages on the server: `page` (from 1), `size` (50 unless asked, at most
// 100), `sort` (`desc` newest first, `asc` oldest first) and a search text `q`; the answer is
// `{"total", "rows"}`.

export const PAGE_SIZE = 50;
const MAX_SIZE = 100;

export type Query = Record<string, unknown>;
export type Paging = {
  page: number;
  size: number;
  offset: number;
  sort: 'asc' | 'desc';
  q: string;
};
export type PageOf<T> = { total: number; rows: T[] };

function number(q: Query, key: string, fallback: number, max: number): number {
  const v = q[key];
  if (v === undefined || v === '') return fallback;
  if (typeof v !== 'string' || !/^\d{1,6}$/.test(v) || Number(v) < 1 || Number(v) > max) {
    throw invalid('分页参数无效');
  }
  return Number(v);
}

export function paging(query: unknown, defaultSort: 'asc' | 'desc' = 'desc'): Paging {
  const q = (query && typeof query === 'object' ? query : {}) as Query;
  const page = number(q, 'page', 1, 100_000);
  const size = number(q, 'size', PAGE_SIZE, MAX_SIZE);
  const sort = q.sort === 'asc' || q.sort === 'desc' ? q.sort : defaultSort;
  if (q.sort !== undefined && q.sort !== 'asc' && q.sort !== 'desc') throw invalid('排序参数无效');
  const text = typeof q.q === 'string' ? q.q.trim() : '';
  if ([...text].length > 40) throw invalid('搜索内容不能超过40个字');
  return { page, size, offset: (page - 1) * size, sort, q: text };
}

/** A LIKE pattern that finds `text` anywhere, its own % and _ taken literally (ESCAPE '\'). */
export const contains = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
