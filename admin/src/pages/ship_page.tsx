import { useState } from 'react';

import type { ConsoleShipment } from '../../../contract/console';
import { call } from '../api';
import { Field, type Notice, NoticeLine, chinaTime, useAction, useLoad } from '../parts';

const TABS = [
  { status: 1, title: '待发货' },
  { status: 2, title: '已发货' },
  { status: 3, title: '已签收' },
];
const CARRIERS = [
  '顺丰速运',
  '中通快递',
  '圆通速递',
  '韵达快递',
  '申通快递',
  '京东物流',
  '极兔速递',
  'EMS',
];

function ShipForm(props: {
  s: ConsoleShipment;
  busy: boolean;
  onShip: (carrier: string, tracking: string) => void;
  label: string;
}) {
  const [carrier, setCarrier] = useState(props.s.carrier || '');
  const [tracking, setTracking] = useState(props.s.status === 1 ? '' : props.s.tracking);
  return (
    <form
      className="row-form"
      onSubmit={(e) => {
        e.preventDefault();
        props.onShip(carrier, tracking);
      }}
    >
      <Field label="快递公司">
        <input
          list="carriers"
          value={carrier}
          onChange={(e) => setCarrier(e.target.value)}
          maxLength={20}
          data-testid={`ship.${props.s.order}.carrier`}
        />
      </Field>
      <Field label="快递单号">
        <input
          value={tracking}
          onChange={(e) => setTracking(e.target.value)}
          maxLength={40}
          data-testid={`ship.${props.s.order}.tracking`}
        />
      </Field>
      <button type="submit" disabled={props.busy} data-testid={`ship.${props.s.order}.submit`}>
        {props.label}
      </button>
    </form>
  );
}

export function ShipPage() {
  const [notice, setNotice] = useState<Notice>(null);
  const [status, setStatus] = useState(1);
  const { data, reload } = useLoad(
    () => call('shipments', { query: { status: String(status) } }),
    setNotice,
    status,
  );
  const { busy, run } = useAction(setNotice);
  const [editing, setEditing] = useState<number | null>(null);

  const show = (s: number) => {
    setStatus(s);
    setEditing(null);
    setNotice(null);
  };

  return (
    <section>
      <div className="tabs" role="tablist">
        {TABS.map((t) => (
          <button
            key={t.status}
            role="tab"
            aria-selected={t.status === status}
            className={t.status === status ? 'tab active' : 'tab'}
            onClick={() => show(t.status)}
            data-testid={`ship.tab.${t.status}`}
          >
            {t.title}
          </button>
        ))}
      </div>
      <NoticeLine notice={notice} />
      <datalist id="carriers">
        {CARRIERS.map((c) => (
          <option key={c} value={c} />
        ))}
      </datalist>
      {data === undefined ? <p className="muted">加载中…</p> : null}
      {data && data.shipments.length === 0 ? <p className="muted">没有记录</p> : null}
      <div className="cards">
        {data?.shipments.map((s) => (
          <article className="card" key={s.order} data-testid={`ship.${s.order}`}>
            <div className="card-head">
              <strong>{s.item}</strong>
              <span className="muted">发货单 {s.order}</span>
            </div>
            <dl className="facts">
              <dt>用户</dt>
              <dd>{s.shopper}</dd>
              <dt>收货人</dt>
              <dd>
                {s.address.name} {s.address.phone}
              </dd>
              <dt>地址</dt>
              <dd data-testid={`ship.${s.order}.address`}>
                {s.address.city1}-{s.address.city2}-{s.address.city3} {s.address.address}
              </dd>
              <dt>兑换时间</dt>
              <dd>{chinaTime(s.createdAt)}</dd>
              {s.status >= 2 ? (
                <>
                  <dt>物流</dt>
                  <dd>
                    {s.carrier} {s.tracking}（{chinaTime(s.shippedAt)} 发货）
                  </dd>
                </>
              ) : null}
              {s.status === 3 ? (
                <>
                  <dt>签收</dt>
                  <dd>{chinaTime(s.deliveredAt)}</dd>
                </>
              ) : null}
            </dl>
            {s.status === 1 || editing === s.order ? (
              <ShipForm
                s={s}
                busy={busy}
                label={s.status === 1 ? '标记发货' : '保存物流'}
                onShip={(carrier, tracking) =>
                  void run(
                    async () => {
                      await call('ship', { id: s.order, body: { carrier, tracking } });
                      setEditing(null);
                      reload();
                    },
                    s.status === 1 ? `发货单 ${s.order} 已发货` : `发货单 ${s.order} 的物流已修改`,
                  )
                }
              />
            ) : null}
            {s.status === 2 && editing !== s.order ? (
              <div className="actions">
                <button
                  disabled={busy}
                  data-testid={`ship.${s.order}.deliver`}
                  onClick={() =>
                    void run(async () => {
                      await call('deliver', { id: s.order });
                      reload();
                    }, `发货单 ${s.order} 已签收`)
                  }
                >
                  标记签收
                </button>
                <button className="secondary" onClick={() => setEditing(s.order)}>
                  修改物流
                </button>
              </div>
            ) : null}
          </article>
        ))}
      </div>
    </section>
  );
}
