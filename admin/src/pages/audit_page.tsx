import { useState } from 'react';

import type { ConsoleAuditEntry } from '../../../contract/console';
import { call } from '../api';
import { type Notice, NoticeLine, chinaTime, useAction, useLoad } from '../parts';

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
};

function show(value: unknown): string {
  if (value === null || value === undefined) return '—';
  if (typeof value !== 'object') return String(value);
  return Object.entries(value)
    .map(([k, v]) => {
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
  const { data } = useLoad(() => call('audit'), setNotice);
  const [older, setOlder] = useState<ConsoleAuditEntry[]>([]);
  const [end, setEnd] = useState(false);
  const { busy, run } = useAction(setNotice);
  const entries = [...(data?.entries ?? []), ...older];
  return (
    <section>
      <NoticeLine notice={notice} />
      {data && entries.length === 0 ? <p className="muted">暂无操作记录</p> : null}
      <div className="table-wrap card">
        <table data-testid="audit.table">
          <thead>
            <tr>
              <th>时间</th>
              <th>操作员</th>
              <th>操作</th>
              <th>对象</th>
              <th>之前</th>
              <th>之后</th>
            </tr>
          </thead>
          <tbody>
            {entries.map((e) => (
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
      {data && data.entries.length >= 100 && !end ? (
        <div className="actions">
          <button
            className="secondary"
            disabled={busy}
            onClick={() =>
              void run(async () => {
                const last = entries[entries.length - 1];
                const r = await call('audit', { query: { before: String(last.id) } });
                if (r.entries.length < 100) setEnd(true);
                setOlder((o) => [...o, ...r.entries]);
              })
            }
          >
            更早的记录
          </button>
        </div>
      ) : null}
    </section>
  );
}
