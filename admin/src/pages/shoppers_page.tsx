import { type ReactNode, useState } from 'react';

import type { ConsoleShopper } from '../../../contract/console';
import { call } from '../api';
import { Field, type Notice, NoticeLine, useAction } from '../parts';

import { ShopperProtection } from './protection_parts';

const ENTRY_STATUS = ['', '在仓库', '已回收', '已兑换'];
const SOURCE: Record<string, string> = { box: '盲盒', mall: '商城', share: '新人礼' };
const TOPUP_STATUS: Record<string, string> = {
  pending: '待支付',
  paid: '已到账',
  cancelled: '已取消',
};

function Table(props: { title: string; head: string[]; rows: ReactNode[][]; testId: string }) {
  return (
    <div className="card" data-testid={props.testId}>
      <strong>{props.title}</strong>
      {props.rows.length === 0 ? (
        <p className="muted">暂无记录</p>
      ) : (
        <div className="table-wrap">
          <table>
            <thead>
              <tr>
                {props.head.map((h) => (
                  <th key={h}>{h}</th>
                ))}
              </tr>
            </thead>
            <tbody>
              {props.rows.map((r, i) => (
                <tr key={i}>
                  {r.map((c, j) => (
                    <td key={j}>{c}</td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </div>
  );
}

export function ShoppersPage() {
  const [notice, setNotice] = useState<Notice>(null);
  const [phone, setPhone] = useState('');
  const [shopper, setShopper] = useState<ConsoleShopper | null>(null);
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  const { busy, run } = useAction(setNotice);
  return (
    <section>
      <form
        className="row-form"
        onSubmit={(e) => {
          e.preventDefault();
          setNotice(null);
          void run(async () => {
            setShopper(null);
            setShopper(await call('shopper', { query: { phone: phone.trim() } }));
          });
        }}
      >
        <Field label="手机号码">
          <input
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
            inputMode="tel"
            maxLength={11}
            data-testid="shoppers.phone"
          />
        </Field>
        <button type="submit" disabled={busy} data-testid="shoppers.find">
          查找
        </button>
      </form>
      <NoticeLine notice={notice} />
      {shopper ? (
        <>
          <div className="card">
            <dl className="facts">
              <dt>用户</dt>
              <dd>
                {shopper.user.phone}（编号 {shopper.user.id}，{shopper.user.createdAt} 注册）
              </dd>
              <dt>余额</dt>
              <dd data-testid="shoppers.balance">{shopper.user.balance}</dd>
              <dt>仓库</dt>
              <dd>{shopper.user.shopCount} 件</dd>
              <dt>盒子订单</dt>
              <dd>{shopper.user.heziCount} 笔</dd>
            </dl>
            <form
              className="row-form"
              onSubmit={(e) => {
                e.preventDefault();
                void run(async () => {
                  setShopper(
                    await call('correctBalance', { id: shopper.user.id, body: { amount, reason } }),
                  );
                  setAmount('');
                  setReason('');
                }, '余额已调整');
              }}
            >
              <Field label="调整金额（元，扣减写负数）">
                <input
                  value={amount}
                  onChange={(e) => setAmount(e.target.value)}
                  data-testid="shoppers.amount"
                  placeholder="如 10 或 -5.50"
                />
              </Field>
              <Field label="原因（必填）">
                <input
                  value={reason}
                  onChange={(e) => setReason(e.target.value)}
                  maxLength={200}
                  data-testid="shoppers.reason"
                />
              </Field>
              <button type="submit" disabled={busy} data-testid="shoppers.adjust">
                调整余额
              </button>
            </form>
          </div>
          <ShopperProtection
            userId={shopper.user.id}
            protection={shopper.protection}
            busy={busy}
            run={run}
            onChanged={(protection) => setShopper({ ...shopper, protection })}
          />
          <Table
            title="余额调整记录"
            testId="shoppers.ledger"
            head={['时间', '金额', '调整后', '原因', '操作员']}
            rows={shopper.ledger.map((l) => [l.at, l.delta, l.balanceAfter, l.reason, l.operator])}
          />
          <Table
            title="充值"
            testId="shoppers.topups"
            head={['时间', '订单号', '金额', '状态', '到账时间']}
            rows={shopper.topups.map((t) => [
              t.at,
              t.order,
              t.amount,
              TOPUP_STATUS[t.status] ?? t.status,
              t.paidAt ?? '',
            ])}
          />
          <Table
            title="盒子订单"
            testId="shoppers.orders"
            head={['时间', '订单', '盲盒', '抽数', '金额']}
            rows={shopper.orders.map((o) => [o.at, o.id, o.box, o.draws, o.cost])}
          />
          <Table
            title="仓库"
            testId="shoppers.warehouse"
            head={['时间', '编号', '物品', '来源', '状态']}
            rows={shopper.warehouse.map((w) => [
              w.at,
              w.id,
              w.item,
              SOURCE[w.source] ?? w.source,
              ENTRY_STATUS[w.status] ?? '',
            ])}
          />
        </>
      ) : null}
    </section>
  );
}
