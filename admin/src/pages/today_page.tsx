/*
 * Shows the current day's figures, a chart and table of recent days, and an export of draws for a
 * chosen date range. One request on mount supplies the figures, refusal counts and daily rows; the
 * export fetches its own file when its button is pressed. Both report through the page's single
 * notice line. The chart expects the days oldest first, while the table reverses a copy to put the
 * newest on top.
 */
import { Button, DatePicker } from 'antd';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';

import type { ConsoleDay } from '../../../contract/console';
import { call, fetchFile } from '../api';
import { type Notice, NoticeLine, download, useAction, useLoad } from '../parts';

import { RefusalCounts } from './protection_parts';

/**
 * Units of the SVG's viewBox, not screen pixels. The padding leaves room for the labels: bars
 * stand between y 24 and y 136, at most 112 high.
 */
const W = 420;
const H = 160;
const PAD = 24;

/** Bars of the day's sales with the top-ups beside them, for the last 30 days. */
function Chart({ days }: { days: ConsoleDay[] }) {
  // The amounts arrive as text, hence Number. The floor of 1 keeps the scale from dividing by zero
  // when every amount is zero or there are no days.
  const top = Math.max(1, ...days.flatMap((d) => [Number(d.sales), Number(d.topups)]));
  const step = (W - PAD) / days.length;
  // Two bars and their gaps share one step. With 30 days a step is 396 / 30 = 13.2 and a bar 5.6
  // wide; the minimum of 2 keeps bars visible when there are many days.
  const bar = Math.max(2, step / 2 - 1);
  // SVG's y grows downwards, so larger values give smaller results. With a top of 200, 200 maps to
  // 24, 100 to 80 and 0 to the axis at 136; a bar's height is 136 minus that result.
  const y = (v: number) => H - PAD - ((H - 2 * PAD) * v) / top;
  return (
    <svg
      viewBox={`0 0 ${W} ${H}`}
      className="chart"
      role="img"
      aria-label="近30天销售额与充值"
      data-testid="today.chart"
    >
      <line x1={PAD} y1={H - PAD} x2={W} y2={H - PAD} className="axis" />
      <text x={PAD} y={12} className="chart-label">
        最高 ￥{top.toFixed(2)}
      </text>
      {days.map((d, i) => {
        // The date labels below count back from the last day, so that day is always labelled: with
        // 30 days, indexes 29, 22, 15, 8 and 1.
        const x = PAD + i * step;
        return (
          <g key={d.date}>
            <title>
              {d.date} 销售 ￥{d.sales} 充值 ￥{d.topups}
            </title>
            <rect
              x={x}
              y={y(Number(d.sales))}
              width={bar}
              height={H - PAD - y(Number(d.sales))}
              className="bar-sales"
            />
            <rect
              x={x + bar + 1}
              y={y(Number(d.topups))}
              width={bar}
              height={H - PAD - y(Number(d.topups))}
              className="bar-topups"
            />
            {(days.length - 1 - i) % 7 === 0 ? (
              <text x={x} y={H - 8} className="chart-label">
                {d.date.slice(5)}
              </text>
            ) : null}
          </g>
        );
      })}
    </svg>
  );
}

/** Every draw of the chosen China days as the server's CSV, today's by default. */
function DrawsExport(props: { today: string; setNotice: (n: Notice) => void }) {
  // The prop sets just the starting range; a later change of it would not move the picker. The
  // parent mounts this component after its data has loaded, so the date is known by then.
  const [range, setRange] = useState<[Dayjs, Dayjs]>([dayjs(props.today), dayjs(props.today)]);
  const { busy, run } = useAction(props.setNotice);
  // These two strings feed the request, the file name and the success notice, so the three agree
  // on the range.
  const from = range[0].format('YYYY-MM-DD');
  const to = range[1].format('YYYY-MM-DD');
  return (
    <div className="card toolbar draws-export" data-testid="today.draws">
      <strong>抽取记录</strong>
      <label className="field inline">
        <span>日期（北京时间）</span>
        <DatePicker.RangePicker
          value={range}
          allowClear={false}
          onChange={(v) => {
            // A cleared or half-filled range is ignored and the previous one stays, because the
            // formatting above needs both ends.
            if (v?.[0] && v[1]) setRange([v[0], v[1]]);
          }}
          id={{ start: 'draws-from', end: 'draws-to' }}
          data-testid="today.draws.range"
        />
      </label>
      <Button
        loading={busy}
        data-testid="today.draws.export"
        onClick={() =>
          void run(async () => {
            // A single-day range puts its date in the name once, a longer one both ends.
            const name = from === to ? `抽取记录_${from}.csv` : `抽取记录_${from}_${to}.csv`;
            // The file is fetched in full before download is called; if the fetch fails, nothing
            // is saved and run shows the error.
            download(name, await fetchFile('drawsCsv', { from, to }));
          }, `已导出抽取记录（${from} 至 ${to}）`)
        }
      >
        导出抽取记录（CSV）
      </Button>
    </div>
  );
}

export function TodayPage() {
  const [notice, setNotice] = useState<Notice>(null);
  // No key is passed and reload is not used, so the figures stay as they were when the page was
  // mounted.
  const { data } = useLoad(() => call('today'), setNotice);
  // Covers both waiting and failure: the notice line is empty while loading and carries the
  // message if the request is refused.
  if (!data) return <NoticeLine notice={notice} />;
  const t = data.today;
  // Label, shown value, and a key that serves as both the React key and the end of the test id, so
  // it must be unique.
  const figures: [string, string, string][] = [
    ['销售额', `￥${t.sales}`, 'sales'],
    ['抽取次数', String(t.draws), 'draws'],
    ['充值', `￥${t.topups}（${t.topupCount} 笔）`, 'topups'],
    ['回收', `${t.recycles} 件，返还 ￥${t.recycled}`, 'recycles'],
    ['兑换', `${t.exchanges} 件`, 'exchanges'],
  ];
  return (
    <section>
      <NoticeLine notice={notice} />
      <p className="muted">{t.date}（北京时间）</p>
      <DrawsExport today={t.date} setNotice={setNotice} />
      <div className="figures">
        {figures.map(([label, value, key]) => (
          <div className="card figure" key={key} data-testid={`today.${key}`}>
            <span className="muted">{label}</span>
            <strong>{value}</strong>
          </div>
        ))}
      </div>
      <RefusalCounts refusals={data.refusals} />
      <div className="card">
        <div className="card-head">
          <strong>近30天</strong>
          <span className="legend">
            <i className="bar-sales" /> 销售额 <i className="bar-topups" /> 充值
          </span>
        </div>
        <Chart days={data.days} />
        <div className="table-wrap">
          <table>
            <thead>
              <tr>
                <th>日期</th>
                <th>销售额</th>
                <th>抽取</th>
                <th>充值</th>
                <th>回收</th>
                <th>兑换</th>
              </tr>
            </thead>
            <tbody>
              {[...data.days].reverse().map((d) => (
                <tr key={d.date}>
                  <td>{d.date}</td>
                  <td>{d.sales}</td>
                  <td>{d.draws}</td>
                  <td>{d.topups}</td>
                  <td>{d.recycles}</td>
                  <td>{d.exchanges}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </div>
    </section>
  );
}
