import { useState } from 'react';
import { get } from '../api';
import { type Notice, NoticeLine, chinaTime, useAction, useLoad } from '../parts';

type Entry = {
  id: number;
  at: number;
  operator: string;
  action: string;
  target: string;
  before: unknown;
  after: unknown;
};

function show(value: unknown): string {
  if (value === null || value === undefined) return '—';
  if (typeof value !== 'object') return String(value);
  return Object.entries(value as Record<string, unknown>)
    .map(([k, v]) => `${k}: ${typeof v === 'object' ? JSON.stringify(v) : String(v)}`)
    .join('，');
}

export function AuditPage() {
  const [notice, setNotice] = useState<Notice>(null);
  const { data } = useLoad(() => get<{ entries: Entry[] }>('audit'), setNotice);
  const [older, setOlder] = useState<Entry[]>([]);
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
              run(async () => {
                const last = entries[entries.length - 1];
                const r = await get<{ entries: Entry[] }>(`audit?before=${last.id}`);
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
