/*
 * Finds shoppers by part of a phone number and shows one shopper's balance, protection settings
 * and records. The address holds the search text, the result page and the chosen shopper, so the
 * page's state follows from it: a search loads the result list, and choosing a row swaps that list
 * for the detail view. A balance correction is validated by the form, confirmed by the operator,
 * then sent. Success raises a shared counter that is part of the load keys, which makes the
 * shopper and the record lists load again.
 */
import { Button, Form, Input } from 'antd';
import { type ReactNode, useState } from 'react';

import type { AnswerOf } from '../../../contract/console';
import { call } from '../api';
import {
  type Notice,
  NoticeLine,
  PAGE_SIZE,
  Pager,
  SearchBox,
  confirmed,
  pageNumber,
  useAction,
  useAddress,
  useLoad,
} from '../parts';

import { ShopperProtection } from './protection_parts';

/**
 * The pattern takes an optional sign, one to seven digits and up to two decimals, with spaces
 * allowed around them. "-5.50" and "+10" pass; "5.555", ".5" and the eight-digit "12345678" do
 * not.
 */
const AMOUNT_RULES = [
  { required: true, whitespace: true, message: '请填写调整金额' },
  {
    pattern: /^\s*[+-]?\d{1,7}(\.\d{1,2})?\s*$/,
    message: '调整金额须为金额，如 10 或 -5.50（最多两位小数）',
  },
];
const REASON_RULES = [{ required: true, whitespace: true, message: '请填写调整原因' }];

/**
 * Indexed by the numeric status, so the order matters: status 2 reads 已回收. Slot 0 is blank, and a
 * number past the end shows as blank too.
 */
const ENTRY_STATUS = ['', '在仓库', '已回收', '已兑换'];
/**
 * A source without an entry here is shown by its raw value in the table, as is a top-up status
 * missing from the next map.
 */
const SOURCE: Record<string, string> = { box: '盲盒', mall: '商城', share: '新人礼' };
const TOPUP_STATUS: Record<string, string> = {
  pending: '待支付',
  paid: '已到账',
  cancelled: '已取消',
};

/** One of a shopper's records, a page at a time, newest first. */
type ShopperList = 'shopperOrders' | 'shopperWarehouse' | 'shopperTopups' | 'shopperLedger';

/**
 * The type parameter ties the list name to its row type, so the compiler checks each caller's
 * cells against the rows that list answers with.
 */
function Records<L extends ShopperList>(props: {
  title: string;
  list: L;
  userId: number;
  /**
   * Headings and cells are matched by position alone: a column added to one must be added to the
   * other at the same place. The heading text is also the React key, so it must not repeat within
   * a table.
   */
  head: string[];
  cells: (r: AnswerOf<L>['rows'][number]) => ReactNode[];
  testId: string;
  tick: number;
  setNotice: (n: Notice) => void;
}) {
  // Kept here and not in the address, so each list turns its pages on its own and starts from page
  // 1 again after a remount.
  const [page, setPage] = useState(1);
  // Everything the request depends on must be in this key, because useLoad does not watch the
  // loader itself. User 7 on page 2 after one change gives "7.2.1"; a new key drops the old rows
  // while the next ones load, and a late answer for an earlier page is ignored.
  const key = `${props.userId}.${page}.${props.tick}`;
  const { data } = useLoad(
    () => call(props.list, { id: props.userId, query: { page: String(page) } }),
    props.setNotice,
    key,
  );
  return (
    <div className="card" data-testid={props.testId}>
      <strong>{props.title}</strong>
      {data && data.rows.length === 0 ? (
        <p className="muted">暂无记录</p>
      ) : (
        <div className="table-wrap" tabIndex={0} role="region" aria-label={props.title}>
          <table>
            <thead>
              <tr>
                {props.head.map((h) => (
                  <th key={h}>{h}</th>
                ))}
              </tr>
            </thead>
            <tbody>
              {data?.rows.map((r, i) => (
                <tr key={i}>
                  {props.cells(r).map((c, j) => (
                    <td key={j}>{c}</td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      {data && data.total > PAGE_SIZE ? (
        <Pager total={data.total} page={page} onPage={setPage} testId={`${props.testId}.pager`} />
      ) : null}
    </div>
  );
}

export function ShoppersPage() {
  const [notice, setNotice] = useState<Notice>(null);
  const [params, setParams] = useAddress();
  const q = params.get('q') ?? '';
  // A missing, fractional or non-positive page in the address counts as 1.
  const page = pageNumber(params);
  // A missing shopper gives 0 and text such as "abc" gives NaN. Both are falsy, so the result list
  // stays and no shopper is requested.
  const chosen = Number(params.get('shopper') ?? '0');
  // Raised after a successful change to the shopper; its value means nothing beyond being
  // different from the last one.
  const [tick, setTick] = useState(0);
  // An empty search resolves to undefined without a request, so no list is drawn. The key leaves
  // out the chosen shopper: opening one keeps the loaded list, and going back shows it without
  // another request.
  const found = useLoad(
    () => (q ? call('shoppers', { query: { q, page: String(page) } }) : Promise.resolve(undefined)),
    setNotice,
    `${q}.${page}`,
  );
  // A raised tick changes this key, which clears the shopper until the new answer arrives. The
  // detail view is unmounted meanwhile, so its record lists return on page 1.
  const shopper = useLoad(
    () => (chosen ? call('shopper', { id: chosen }) : Promise.resolve(undefined)),
    setNotice,
    `${chosen}.${tick}`,
  );
  const user = shopper.data?.user;
  const protection = shopper.data?.protection;
  const [form] = Form.useForm<{ amount: string; reason: string }>();
  // One guard serves both the balance form and the protection card: while either has an action in
  // flight, a further run returns false without starting.
  const { busy, run } = useAction(setNotice);
  return (
    <section>
      <SearchBox
        value={q}
        label="手机号码"
        placeholder="手机号码中至少4位数字"
        onSearch={(text) => {
          setNotice(null);
          // The old page number belongs to the old search and an open shopper would hide the new
          // results, so both leave the address. Opening a shopper, by contrast, patches just that
          // one key, which lets the back link return to the same search and page.
          setParams({ q: text, page: null, shopper: null });
        }}
        testId="shoppers.phone"
      />
      <NoticeLine notice={notice} />
      {found.data && !chosen ? (
        <div className="card">
          <div className="table-wrap" tabIndex={0} role="region" aria-label="找到的用户">
            <table data-testid="shoppers.found">
              <thead>
                <tr>
                  <th>手机号码</th>
                  <th>余额</th>
                  <th>注册时间（北京时间）</th>
                  <th>操作</th>
                </tr>
              </thead>
              <tbody>
                {found.data.rows.map((u) => (
                  <tr key={u.id}>
                    <td>{u.phone}</td>
                    <td>{u.balance}</td>
                    <td className="nowrap">{u.createdAt}</td>
                    <td>
                      <button
                        className="secondary"
                        onClick={() => setParams({ shopper: String(u.id) })}
                        data-testid={`shoppers.open.${u.phone}`}
                      >
                        查看
                      </button>
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          <Pager
            total={found.data.total}
            page={page}
            onPage={(p) => setParams({ page: String(p) })}
            testId="shoppers.pager"
          />
        </div>
      ) : null}
      {user && protection ? (
        <>
          <div className="card">
            <button className="link" onClick={() => setParams({ shopper: null })}>
              ← 返回查找结果
            </button>
            <dl className="facts">
              <dt>用户</dt>
              <dd>
                {user.phone}（编号 {user.id}，{user.createdAt} 注册）
              </dd>
              <dt>余额</dt>
              <dd data-testid="shoppers.balance">{user.balance}</dd>
              <dt>仓库</dt>
              <dd>{user.shopCount} 件</dd>
              <dt>盒子订单</dt>
              <dd>{user.heziCount} 笔</dd>
            </dl>
            <Form<{ amount: string; reason: string }>
              form={form}
              name="balance"
              className="row-form"
              layout="vertical"
              onFinish={(v) =>
                void (async () => {
                  const asked = `确认将用户 ${user.phone} 的余额调整 ${v.amount.trim()} 元（原因：${v.reason.trim()}）？`;
                  // Declining ends here with nothing sent. The same happens when no modal host is
                  // mounted, since confirmed then answers false.
                  if (!(await confirmed(asked))) return;
                  void run(async () => {
                    // A refusal throws out of this callback, so the two steps below are skipped:
                    // the typed values stay in the form for another try, and run shows the
                    // server's message.
                    await call('correctBalance', { id: user.id, body: v });
                    form.resetFields();
                    // Changes the keys of the shopper and of the record lists, so the new balance
                    // and its ledger row come from the server and are not computed here.
                    setTick((t) => t + 1);
                  }, '余额已调整');
                })()
              }
            >
              <Form.Item label="调整金额（元，扣减写负数）" name="amount" rules={AMOUNT_RULES}>
                <Input data-testid="shoppers.amount" placeholder="如 10 或 -5.50" />
              </Form.Item>
              <Form.Item label="原因（必填）" name="reason" rules={REASON_RULES}>
                <Input maxLength={200} data-testid="shoppers.reason" />
              </Form.Item>
              <Form.Item label=" ">
                <Button
                  type="primary"
                  htmlType="submit"
                  loading={busy}
                  data-testid="shoppers.adjust"
                >
                  调整余额
                </Button>
              </Form.Item>
            </Form>
          </div>
          <ShopperProtection
            userId={user.id}
            protection={protection}
            busy={busy}
            run={run}
            onChanged={() => setTick((t) => t + 1)}
          />
          <Records
            title="余额调整记录"
            list="shopperLedger"
            userId={user.id}
            tick={tick}
            setNotice={setNotice}
            testId="shoppers.ledger"
            head={['时间（北京时间）', '金额', '调整后', '原因', '操作员']}
            cells={(l) => [l.at, l.delta, l.balanceAfter, l.reason, l.operator]}
          />
          <Records
            title="充值"
            list="shopperTopups"
            userId={user.id}
            tick={tick}
            setNotice={setNotice}
            testId="shoppers.topups"
            head={['时间（北京时间）', '订单号', '支付宝交易号', '金额', '状态', '到账时间']}
            cells={(t) => [
              t.at,
              t.order,
              t.tradeNo ?? '',
              t.amount,
              TOPUP_STATUS[String(t.status)] ?? t.status,
              t.paidAt ?? '',
            ]}
          />
          <Records
            title="盒子订单"
            list="shopperOrders"
            userId={user.id}
            tick={tick}
            setNotice={setNotice}
            testId="shoppers.orders"
            head={['时间（北京时间）', '订单', '盲盒', '抽数', '金额']}
            cells={(o) => [o.at, o.id, o.box, o.draws, o.cost]}
          />
          <Records
            title="仓库"
            list="shopperWarehouse"
            userId={user.id}
            tick={tick}
            setNotice={setNotice}
            testId="shoppers.warehouse"
            head={['时间（北京时间）', '编号', '物品', '来源', '状态']}
            cells={(w) => [
              w.at,
              w.id,
              w.item,
              SOURCE[String(w.source)] ?? w.source,
              ENTRY_STATUS[Number(w.status)] ?? '',
            ]}
          />
        </>
      ) : null}
    </section>
  );
}
