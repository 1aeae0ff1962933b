import { Button, type CheckboxProps, Form, Input, type TableColumnsType } from 'antd';
import { useState } from 'react';

import type { ConsoleShipment as Shipment } from '../../../contract/console';
import { call, fetchFile, messageOf } from '../api';
import {
  Field,
  ListTable,
  type Notice,
  NoticeLine,
  SearchBox,
  chinaTime,
  confirmed,
  download,
  pageNumber,
  useAction,
  useAddress,
  sortOf,
  useLoad,
} from '../parts';

const TABS = [
  { status: 1, title: '待发货' },
  { status: 2, title: '已发货' },
  { status: 3, title: '已签收' },
];
/** The column each tab is ordered by, as the server orders it. */
const SORTED_BY: Record<number, string> = { 1: 'time', 2: 'shipped', 3: 'delivered' };
type Parcel = { carrier: string; tracking: string };
/** The same rules the server holds; checked at the field before anything is sent. */
const CARRIER_RULES = [{ required: true, whitespace: true, message: '请填写快递公司' }];
const TRACKING_RULES = [
  { required: true, whitespace: true, message: '请填写快递单号' },
  { pattern: /^\s*[A-Za-z0-9-]{4,40}\s*$/, message: '快递单号只能包含字母、数字和“-”，4到40位' },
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
  s: Shipment;
  label: string;
  onShip: (carrier: string, tracking: string) => Promise<unknown>;
  onReload: () => void;
}) {
  const [notice, setNotice] = useState<Notice>(null);
  const { busy, run } = useAction(setNotice, props.onReload);
  const id = `ship.${props.s.id}`;
  return (
    <Form<Parcel>
      name={`ship${props.s.id}`}
      className="row-form"
      layout="vertical"
      initialValues={{
        carrier: props.s.carrier || '',
        tracking: props.s.status === 1 ? '' : props.s.tracking,
      }}
      onFinish={(v) => void run(() => props.onShip(v.carrier.trim(), v.tracking.trim()))}
    >
      <Form.Item label="快递公司" name="carrier" rules={CARRIER_RULES}>
        <Input list="carriers" maxLength={20} data-testid={`${id}.carrier`} />
      </Form.Item>
      <Form.Item label="快递单号" name="tracking" rules={TRACKING_RULES}>
        <Input maxLength={40} data-testid={`${id}.tracking`} />
      </Form.Item>
      <Form.Item>
        <Button type="primary" htmlType="submit" loading={busy} data-testid={`${id}.submit`}>
          {props.label}
        </Button>
      </Form.Item>
      <NoticeLine notice={notice} inline />
    </Form>
  );
}

/** The selected parcels of the page, one carrier for all, a number for each. */
function BulkShip(props: {
  parcels: Shipment[];
  onDone: (text: string) => void;
  onReload: () => void;
}) {
  const [carrier, setCarrier] = useState('');
  const [numbers, setNumbers] = useState<Record<number, string>>({});
  const [notice, setNotice] = useState<Notice>(null);
  const { busy, run } = useAction(setNotice, props.onReload);
  return (
    <form
      className="card bulk"
      data-testid="bulk"
      onSubmit={(e) => {
        e.preventDefault();
        void run(async () => {
          const r = await call('shipMany', {
            body: {
              carrier,
              parcels: props.parcels.map((s) => ({
                id: s.id,
                version: s.version,
                tracking: (numbers[s.id] ?? '').trim(),
              })),
            },
          });
          const failed = r.failed.map((f) => `发货单 ${f.id}：${f.error}`).join('；');
          props.onDone(
            `已发货 ${r.shipped} 单，失败 ${r.failed.length} 单${failed ? `（${failed}）` : ''}`,
          );
        });
      }}
    >
      <strong>批量发货：已选 {props.parcels.length} 单</strong>
      <Field label="快递公司（全部）">
        <input
          list="carriers"
          value={carrier}
          onChange={(e) => setCarrier(e.target.value)}
          maxLength={20}
          data-testid="bulk.carrier"
        />
      </Field>
      <div className="bulk-list">
        {props.parcels.map((s) => (
          <Field key={s.id} label={`发货单 ${s.id} · ${s.address.name}`}>
            <input
              value={numbers[s.id] ?? ''}
              onChange={(e) => setNumbers((n) => ({ ...n, [s.id]: e.target.value }))}
              maxLength={40}
              data-testid={`bulk.${s.id}.tracking`}
            />
          </Field>
        ))}
      </div>
      <button type="submit" disabled={busy} data-testid="bulk.submit">
        全部发货
      </button>
      <NoticeLine notice={notice} inline />
    </form>
  );
}

export function ShipPage() {
  const [notice, setNotice] = useState<Notice>(null);
  const [params, setParams] = useAddress();
  const status = Number(params.get('status') ?? '1') || 1;
  const page = pageNumber(params);
  const q = params.get('q') ?? '';
  const sort = sortOf(params, status === 1 ? 'asc' : 'desc');
  const query = { status: String(status), page: String(page), sort, q };
  const { data, reload } = useLoad(
    () => call('shipments', { query }),
    setNotice,
    JSON.stringify(query),
  );
  const { busy, run } = useAction(setNotice, () => reload());
  const [editing, setEditing] = useState<number | null>(null);
  const [selected, setSelected] = useState<Set<number>>(new Set());
  const [bulk, setBulk] = useState(false);
  const rows = data?.rows ?? [];
  const chosen = rows.filter((s) => selected.has(s.id));

  const go = (patch: Record<string, string | null>) => {
    setEditing(null);
    setSelected(new Set());
    setBulk(false);
    setParams(patch);
  };
  /** The row's form while it waits or is being corrected, else its buttons. */
  const actions = (s: Shipment) =>
    s.status === 1 || editing === s.id ? (
      <ShipForm
        s={s}
        label={s.status === 1 ? '标记发货' : '保存物流'}
        onReload={reload}
        onShip={async (carrier, tracking) => {
          await call(s.status === 1 ? 'ship' : 'correct', {
            id: s.id,
            body: { carrier, tracking, version: s.version },
          });
          setEditing(null);
          setNotice({
            kind: 'ok',
            text: s.status === 1 ? `发货单 ${s.id} 已发货` : `发货单 ${s.id} 的物流已修改`,
          });
          reload();
        }}
      />
    ) : s.status === 2 ? (
      <div className="actions">
        <button
          disabled={busy}
          data-testid={`ship.${s.id}.deliver`}
          onClick={() =>
            void (async () => {
              if (
                !(await confirmed(
                  `确认发货单 ${s.id}（${s.item}，${s.address.name}）已签收？签收后不能再修改。`,
                ))
              )
                return;
              void run(async () => {
                await call('deliver', { id: s.id, body: { version: s.version } });
                reload();
              }, `发货单 ${s.id} 已签收`);
            })()
          }
        >
          标记签收
        </button>
        <button
          className="secondary"
          onClick={() => setEditing(s.id)}
          data-testid={`ship.${s.id}.correct`}
        >
          修改物流
        </button>
      </div>
    ) : null;

  const columns: TableColumnsType<Shipment> = [
    {
      key: 'item',
      title: '商品',
      width: 170,
      render: (_, s) => (
        <>
          <strong>{s.item}</strong>
          <div className="muted">发货单 {s.id}</div>
        </>
      ),
    },
    { key: 'shopper', title: '用户', dataIndex: 'shopper', width: 130 },
    {
      key: 'to',
      title: '收货人',
      width: 130,
      render: (_, s) => (
        <>
          {s.address.name}
          <div>{s.address.phone}</div>
        </>
      ),
    },
    {
      key: 'address',
      title: '地址',
      width: 220,
      render: (_, s) => (
        <span data-testid={`ship.${s.id}.address`}>
          {s.address.city1}-{s.address.city2}-{s.address.city3} {s.address.address}
        </span>
      ),
    },
    {
      key: 'time',
      title: '兑换时间（北京时间）',
      width: 130,
      render: (_, s) => chinaTime(s.createdAt),
    },
    ...(status >= 2
      ? [
          {
            key: 'parcel',
            title: '物流',
            width: 170,
            render: (_: unknown, s: Shipment) => `${s.carrier} ${s.tracking}`,
          },
          {
            key: 'shipped',
            title: '发货时间',
            width: 130,
            render: (_: unknown, s: Shipment) => chinaTime(s.shippedAt),
          },
        ]
      : []),
    ...(status === 3
      ? [
          {
            key: 'delivered',
            title: '签收时间',
            width: 130,
            render: (_: unknown, s: Shipment) => chinaTime(s.deliveredAt),
          },
        ]
      : []),
    {
      key: 'act',
      title: '操作',
      width: status === 1 ? 300 : 220,
      render: (_, s) => actions(s),
    },
  ];

  return (
    <section>
      <div className="tabs" role="tablist">
        {TABS.map((t) => (
          <button
            key={t.status}
            role="tab"
            aria-selected={t.status === status}
            className={t.status === status ? 'tab active' : 'tab'}
            onClick={() => go({ status: String(t.status), page: null, q: null, sort: null })}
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
      <div className="toolbar">
        <SearchBox
          value={q}
          label="搜索订单"
          placeholder="订单号、快递单号或手机号"
          onSearch={(text) => go({ q: text, page: null })}
          testId="ship.search"
        />
      </div>
      {status === 1 ? (
        <div className="toolbar">
          <label className="check">
            <input
              type="checkbox"
              checked={rows.length > 0 && chosen.length === rows.length}
              onChange={(e) =>
                setSelected(e.target.checked ? new Set(rows.map((s) => s.id)) : new Set())
              }
              data-testid="ship.selectPage"
            />
            全选本页
          </label>
          <button
            disabled={chosen.length === 0}
            onClick={() => setBulk((v) => !v)}
            data-testid="ship.bulk"
          >
            批量发货（{chosen.length}）
          </button>
          <button
            className="secondary"
            disabled={chosen.length === 0 || busy}
            data-testid="ship.export"
            onClick={() =>
              void run(async () => {
                const ids = chosen.map((s) => s.id).join(',');
                download('待发货.csv', await fetchFile('shipmentsCsv', { ids }));
              }, `已导出 ${chosen.length} 单`)
            }
          >
            导出所选（CSV）
          </button>
          <button
            className="secondary"
            disabled={!data || data.total === 0 || busy}
            data-testid="ship.exportAll"
            onClick={() =>
              void run(
                async () => {
                  download('待发货.csv', await fetchFile('shipmentsCsv', { status: '1', q }));
                },
                `已导出符合条件的 ${data?.total ?? 0} 单`,
              )
            }
          >
            导出全部符合条件的（CSV）
          </button>
          <label className="button secondary">
            导入发货单（CSV）
            <input
              type="file"
              accept=".csv,text/csv"
              className="hidden-file"
              aria-label="导入发货单（CSV：订单号,快递公司,快递单号）"
              data-testid="ship.import"
              onChange={(e) => {
                const file = e.target.files?.[0];
                e.target.value = '';
                if (!file) return;
                void run(async () => {
                  let text: string;
                  try {
                    text = await file.text();
                  } catch (err) {
                    throw new Error(`文件读取失败：${messageOf(err)}`);
                  }
                  const r = await call('importShipments', { body: { csv: text } });
                  const lines = r.failed.map((f) => `第 ${f.line} 行：${f.error}`).join('；');
                  setNotice({
                    kind: r.failed.length ? 'error' : 'ok',
                    text: r.message + (lines ? `。${lines}` : ''),
                  });
                  reload();
                });
              }}
            />
          </label>
        </div>
      ) : null}
      {bulk && chosen.length > 0 ? (
        <BulkShip
          parcels={chosen}
          onReload={reload}
          onDone={(text) => {
            setNotice({ kind: 'ok', text });
            setBulk(false);
            setSelected(new Set());
            reload();
          }}
        />
      ) : null}
      <ListTable<Shipment>
        rows={data?.rows}
        columns={columns}
        total={data?.total ?? 0}
        page={page}
        sort={sort}
        sortKey={SORTED_BY[status] ?? 'time'}
        onChange={(p, s) => go({ page: String(p), sort: s })}
        testId="ship.table"
        label="发货单列表"
        rowTestId={(s) => `ship.${s.id}`}
        scrollX={status === 1 ? 1180 : 1300}
        rowSelection={
          status === 1
            ? {
                selectedRowKeys: [...selected],
                hideSelectAll: true,
                onChange: (keys) => setSelected(new Set(keys.map(Number))),
                getCheckboxProps: (s) => ({ 'aria-label': `选择发货单 ${s.id}` }) as CheckboxProps,
              }
            : undefined
        }
      />
    </section>
  );
}
