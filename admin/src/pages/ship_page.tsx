/*
 * Lists shipments by status tab and takes them from waiting (1) through shipped (2) to signed for
 * (3). Tab, page, sort and search come from the address, while the selection, the bulk panel and
 * the row being corrected are local state that go resets on every move. ShipForm handles a single
 * parcel, BulkShip the selected ones, and CSV files carry shipments out and shipping details in.
 * Apart from the import, each write sends the version of the rows it touches, and the list is
 * reloaded after a success.
 */
import { Button, Form, Input } from 'antd';
import { useState } from 'react';

import type { ConsoleShipment as Shipment } from '../../../contract/console';
import { call, fetchFile, messageOf } from '../api';
import {
  Field,
  type Notice,
  NoticeLine,
  Pager,
  SearchBox,
  chinaTime,
  confirmed,
  pageNumber,
  useAction,
  useAddress,
  useLoad,
} from '../parts';

/**
 * The status numbers are used both in the list query and to pick which controls a card shows.
 */
const TABS = [
  { status: 1, title: '待发货' },
  { status: 2, title: '已发货' },
  { status: 3, title: '已签收' },
];
/**
 * The keys must match the name props of the Form.Item elements, since antd collects the values
 * under those names.
 */
type Parcel = { carrier: string; tracking: string };
/** The same rules the server holds; checked at the field before anything is sent. */
const CARRIER_RULES = [{ required: true, whitespace: true, message: '请填写快递公司' }];
/**
 * Blanks around the number are accepted because ShipForm trims before sending: " SF-12 " passes
 * and goes out as "SF-12". "AB1" fails, having three characters where four are needed.
 */
const TRACKING_RULES = [
  { required: true, whitespace: true, message: '请填写快递单号' },
  { pattern: /^\s*[A-Za-z0-9-]{4,40}\s*$/, message: '快递单号只能包含字母、数字和“-”，4到40位' },
];
/**
 * Suggestions for the datalist that the carrier inputs refer to by id; any other carrier can still
 * be typed.
 */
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

/**
 * Serves both the first shipping and a later correction. Initial values apply at mount only: a
 * waiting parcel starts with an empty number whatever its tracking field holds, a shipped one with
 * its current number. Values reach onShip only after the field rules pass.
 */
function ShipForm(props: {
  s: Shipment;
  label: string;
  /**
   * Gets trimmed values. It has to reject when the request fails, so that run does not take the
   * action as done.
   */
  onShip: (carrier: string, tracking: string) => Promise<unknown>;
  onReload: () => void;
}) {
  // Local to this card, so a failure is shown next to the fields it concerns; the success message
  // is set by the page.
  const [notice, setNotice] = useState<Notice>(null);
  const { busy, run } = useAction(setNotice, props.onReload);
  // Many of these forms can be on the page at once. The id keeps the test ids apart, and the form
  // name carries it too, because antd derives the ids of the inputs from that name.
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
      <Form.Item label=" ">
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
  // Tracking numbers by shipment id. An entry exists only once something was typed, hence the
  // empty-string fallbacks. A number typed for a parcel that is later deselected stays here but is
  // not sent, since the body is built from props.parcels.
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
          // One request covers all parcels, each with its own version, and it can succeed in part:
          // refused parcels come back in r.failed rather than as a thrown error.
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
          // Called even when some parcels failed, as the request itself went through. With two
          // shipped and parcel 7 refused the text reads "已发货 2 单，失败 1 单（发货单 7：…）"; with no
          // failures the brackets disappear.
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

/**
 * Saves text as a file from the browser: the text becomes a Blob, and a link that is never added
 * to the page is clicked to start the download.
 */
function download(name: string, text: string) {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.click();
  // The click only starts the download, so the URL has to stay valid for a moment. Without the
  // revoke the Blob would be held in memory for as long as the page is open.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

export function ShipPage() {
  const [notice, setNotice] = useState<Notice>(null);
  const [params, setParams] = useAddress();
  // Anything that does not give a usable number falls back to the waiting tab: a missing value,
  // "abc" (NaN) and "0" all become 1.
  const status = Number(params.get('status') ?? '1') || 1;
  const page = pageNumber(params);
  const q = params.get('q') ?? '';
  // Without a choice in the address, waiting parcels come oldest first and the other tabs newest
  // first.
  const sort = params.get('sort') ?? (status === 1 ? 'asc' : 'desc');
  const query = { status: String(status), page: String(page), sort, q };
  const { data, reload } = useLoad(
    () => call('shipments', { query }),
    setNotice,
    JSON.stringify(query),
  );
  const { busy, run } = useAction(setNotice, () => reload());
  // Id of the shipped parcel whose logistics are being corrected, or null. Waiting parcels show
  // their form regardless of this.
  const [editing, setEditing] = useState<number | null>(null);
  // May hold ids that are no longer listed after a reload, so the actions use chosen and not this
  // set.
  const [selected, setSelected] = useState<Set<number>>(new Set());
  const [bulk, setBulk] = useState(false);
  const rows = data?.rows ?? [];
  // Only selected rows that are on display count. With 4 and 7 selected and rows 7 and 9 shown,
  // just 7 is exported or shipped.
  const chosen = rows.filter((s) => selected.has(s.id));

  // Tabs, search, sort and pager all move through here and not through setParams directly, so that
  // a selection or an open form cannot carry over to another list. A tab change also passes null
  // for search and sort, which brings back that tab's default order.
  const go = (patch: Record<string, string | null>) => {
    setEditing(null);
    setSelected(new Set());
    setBulk(false);
    setParams(patch);
  };
  const toggle = (id: number) =>
    setSelected((s) => {
      // Works on a copy because React compares state by identity; changing the old set in place
      // would not cause a new render.
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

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
        <label className="field inline">
          <span>排序</span>
          <select
            value={sort}
            onChange={(e) => go({ sort: e.target.value, page: null })}
            data-testid="ship.sort"
          >
            <option value="asc">时间从早到晚</option>
            <option value="desc">时间从晚到早</option>
          </select>
        </label>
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
                // The ids travel as one comma-separated value, such as "4,7".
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
                  // Sends the search text instead of ids, with no page number, so the export is
                  // not tied to the page on display. The count in the message is the total from
                  // the last load of the list.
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
                // Must be read before the input is cleared, because clearing it also empties its
                // file list.
                const file = e.target.files?.[0];
                // Without this, choosing the same file again, for example after correcting it,
                // would raise no change event.
                e.target.value = '';
                // No file was chosen, so there is nothing to import.
                if (!file) return;
                void run(async () => {
                  let text: string;
                  try {
                    text = await file.text();
                  } catch (err) {
                    // Rethrown with its own wording so that an unreadable file can be told from a
                    // refused import. No request has been sent at this point.
                    throw new Error(`文件读取失败：${messageOf(err)}`);
                  }
                  const r = await call('importShipments', { body: { csv: text } });
                  const lines = r.failed.map((f) => `第 ${f.line} 行：${f.error}`).join('；');
                  // The action sets the notice itself, and run gets no success text, because the
                  // outcome depends on the reply: a single failed line makes the notice an error
                  // and is listed by line number, even if other lines were accepted.
                  setNotice({
                    kind: r.failed.length ? 'error' : 'ok',
                    text: r.message + (lines ? `。${lines}` : ''),
                  });
                  // Runs whether or not lines failed, since some shipments may have changed.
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
            // The result goes to the page's notice because the next step unmounts the panel
            // together with its own. The selection is emptied as well, so parcels that failed have
            // to be ticked again.
            setNotice({ kind: 'ok', text });
            setBulk(false);
            setSelected(new Set());
            reload();
          }}
        />
      ) : null}
      {data === undefined ? <p className="muted">加载中…</p> : null}
      {data && rows.length === 0 ? <p className="muted">没有记录</p> : null}
      <div className="cards">
        {rows.map((s) => (
          <article className="card" key={s.id} data-testid={`ship.${s.id}`}>
            <div className="card-head">
              {status === 1 ? (
                <label className="check">
                  <input
                    type="checkbox"
                    checked={selected.has(s.id)}
                    onChange={() => toggle(s.id)}
                    aria-label={`选择发货单 ${s.id}`}
                    data-testid={`ship.${s.id}.select`}
                  />
                  <strong>{s.item}</strong>
                </label>
              ) : (
                <strong>{s.item}</strong>
              )}
              <span className="muted">发货单 {s.id}</span>
            </div>
            <dl className="facts">
              <dt>用户</dt>
              <dd>{s.shopper}</dd>
              <dt>收货人</dt>
              <dd>
                {s.address.name} {s.address.phone}
              </dd>
              <dt>地址</dt>
              <dd data-testid={`ship.${s.id}.address`}>
                {s.address.city1}-{s.address.city2}-{s.address.city3} {s.address.address}
              </dd>
              <dt>兑换时间</dt>
              <dd>{chinaTime(s.createdAt)}（北京时间）</dd>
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
            {s.status === 1 || editing === s.id ? (
              <ShipForm
                s={s}
                label={s.status === 1 ? '标记发货' : '保存物流'}
                onReload={reload}
                onShip={async (carrier, tracking) => {
                  // The form is rendered for status 1 or for the row under correction, so any
                  // status other than 1 means a change to an existing shipment. If the call
                  // throws, the steps below are skipped and the form stays open with its values.
                  await call(s.status === 1 ? 'ship' : 'correct', {
                    id: s.id,
                    body: { carrier, tracking, version: s.version },
                  });
                  setEditing(null);
                  // Shown on the page and not in the card, because the card's form goes away once
                  // the correction closes or the parcel leaves the waiting list.
                  setNotice({
                    kind: 'ok',
                    text: s.status === 1 ? `发货单 ${s.id} 已发货` : `发货单 ${s.id} 的物流已修改`,
                  });
                  reload();
                }}
              />
            ) : null}
            {s.status === 2 && editing !== s.id ? (
              <div className="actions">
                <button
                  disabled={busy}
                  data-testid={`ship.${s.id}.deliver`}
                  onClick={() =>
                    void (async () => {
                      // Asked first because a signed-for parcel gets no buttons in this list; a
                      // refusal ends here without a request.
                      if (
                        !(await confirmed(
                          `确认发货单 ${s.id}（${s.item}，${s.address.name}）已签收？签收后不能再修改。`,
                        ))
                      )
                        return;
                      void run(async () => {
                        await call('deliver', { id: s.id, body: { version: s.version } });
                        // Refreshes the list, so the parcel is shown according to its new status.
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
            ) : null}
          </article>
        ))}
      </div>
      {data ? (
        <Pager
          total={data.total}
          page={page}
          onPage={(p) => go({ page: String(p) })}
          testId="ship.pager"
        />
      ) : null}
    </section>
  );
}
