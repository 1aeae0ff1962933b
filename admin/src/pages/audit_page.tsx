/*
 * Shows the record of operators' actions, filtered by account, action and date. The address holds
 * the filters, the order and the page number, and the query for the server is built from it on
 * each render. The search form keeps its own draft, which reaches the address on submit; the new
 * address then leads to a new load. The recorded values before and after an action have no fixed
 * shape, so `show` turns them into text.
 */
import { useState } from 'react';

import { call } from '../api';
import {
  Field,
  type Notice,
  NoticeLine,
  Pager,
  chinaTime,
  pageNumber,
  useAddress,
  useLoad,
} from '../parts';

/**
 * Labels for the field names that may turn up in a recorded value. A field without an entry is
 * shown under its own name, so a new one stays visible until it gets a label here.
 */
const LABELS: Record<string, string> = {
  status: '状态',
  carrier: '快递公司',
  tracking: '快递单号',
  name: '名称',
  price: '价格',
  recycle: '回收价',
  level: '等级',
  type: '分类',
  rate3: '三连折扣',
  rate5: '五连折扣',
  rate10: '十连折扣',
  onSale: '在售',
  balance: '余额',
  reason: '原因',
  title: '联系方式',
  note: '公告',
  workTime: '服务时间',
  picture: '图片',
  role: '角色',
  disabled: '停用',
};

/**
 * Turns a recorded value into one line: { price: 10, onSale: true } becomes '价格：10，在售：是'. Plain
 * values are printed as they are, and null or undefined gives a dash.
 */
function show(value: unknown): string {
  if (value === null || value === undefined) return '—';
  if (typeof value !== 'object') return String(value);
  return Object.entries(value)
    .map(([k, v]) => {
      // Nested objects and arrays are written as JSON, since `String` would reduce an object to
      // '[object Object]'. A field holding null takes this way as well, because its `typeof` is
      // 'object', and prints as 'null'.
      const text =
        typeof v === 'boolean'
          ? v
            ? '是'
            : '否'
          : typeof v === 'object'
            ? JSON.stringify(v)
            : String(v);
      return `${LABELS[k] ?? k}：${text}`;
    })
    .join('，');
}

export function AuditPage() {
  const [notice, setNotice] = useState<Notice>(null);
  const [params, setParams] = useAddress();
  const page = pageNumber(params);
  const account = params.get('account') ?? '';
  const action = params.get('action') ?? '';
  const date = params.get('date') ?? '';
  const sort = params.get('sort') ?? 'desc';
  const query = { page: String(page), sort, account, action, date };
  // `query` is a new object on each render, so its JSON text serves as the key: equal filters give
  // an equal string.
  const { data } = useLoad(() => call('audit', { query }), setNotice, JSON.stringify(query));
  // Takes the address's filters as starting values at mount. Typing changes this draft alone, so
  // no request goes out per keystroke. The order select bypasses it and writes to the address at
  // once.
  const [form, setForm] = useState({ account, action, date });
  return (
    <section>
      <NoticeLine notice={notice} />
      <form
        className="toolbar"
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          // The page is reset with the filters, since page 7 of the old result may not exist in
          // the new one.
          setParams({ ...form, page: null });
        }}
      >
        <Field label="账号">
          <input
            value={form.account}
            onChange={(e) => setForm({ ...form, account: e.target.value })}
            maxLength={20}
            data-testid="audit.account"
          />
        </Field>
        <Field label="操作">
          <input
            value={form.action}
            onChange={(e) => setForm({ ...form, action: e.target.value })}
            maxLength={20}
            placeholder="如 发货"
            data-testid="audit.action"
          />
        </Field>
        <Field label="日期（北京时间）">
          <input
            type="date"
            value={form.date}
            onChange={(e) => setForm({ ...form, date: e.target.value })}
            data-testid="audit.date"
          />
        </Field>
        <Field label="排序">
          <select value={sort} onChange={(e) => setParams({ sort: e.target.value, page: null })}>
            <option value="desc">从新到旧</option>
            <option value="asc">从旧到新</option>
          </select>
        </Field>
        <button type="submit" className="secondary" data-testid="audit.search">
          查找
        </button>
      </form>
      {data && data.rows.length === 0 ? <p className="muted">没有符合条件的操作记录</p> : null}
      <div className="table-wrap card" tabIndex={0} role="region" aria-label="操作记录表">
        <table data-testid="audit.table">
          <thead>
            <tr>
              <th>时间（北京时间）</th>
              <th>账号</th>
              <th>操作</th>
              <th>对象</th>
              <th>之前</th>
              <th>之后</th>
            </tr>
          </thead>
          <tbody>
            {data?.rows.map((e) => (
              <tr key={e.id}>
                <td className="nowrap">{chinaTime(e.at)}</td>
                <td>{e.operator}</td>
                <td className="nowrap">{e.action}</td>
                <td className="nowrap">{e.target}</td>
                <td>{show(e.before)}</td>
                <td>{show(e.after)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      {data ? (
        <Pager
          total={data.total}
          page={page}
          onPage={(p) => setParams({ page: String(p) })}
          testId="audit.pager"
        />
      ) : null}
    </section>
  );
}
