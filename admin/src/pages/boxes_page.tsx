/*
 * Manages blind boxes and the prizes inside them: creating, editing, putting on and off sale, and
 * deleting prizes. BoxesPage loads one page of boxes from the query in the address and gives each
 * box to a BoxCard, with `reload` and the page's notice. Forms collect and check the fields, but
 * their parent passes in `save`, which makes the request, closes the form where needed, sets the
 * notice and reloads. Changes to existing boxes and prizes send the version last loaded, so a
 * reload has to follow each success.
 */
import { Button, Form, Input } from 'antd';
import type { Rule } from 'antd/es/form';
import { useState } from 'react';

import type { ConsoleBox as Box } from '../../../contract/console';
import { levelName } from '../../../contract/levels';
import { call } from '../api';
import {
  type Notice,
  NoticeLine,
  Pager,
  useLeaveGuard,
  PicturePicker,
  SearchBox,
  confirmed,
  pageNumber,
  useAction,
  useAddress,
  useLoad,
} from '../parts';

import { ItemForm, nameRules, prizeBody, yuanRules } from './item_form';

/**
 * The form's values as typed, numbers included. `picture` is '' until a new picture is chosen, and
 * `boxBody` relies on that.
 */
type BoxFields = {
  name: string;
  price: string;
  rate3: string;
  rate5: string;
  rate10: string;
  picture: string;
};

/** A discount above 0 and at most 1, four decimals at most, in the server's words. */
const rateRules = (label: string): Rule[] => [
  {
    // '0.9', '1' and '1.0000' pass. '1.5', '.5' and '0.12345' fail the pattern, and so does an
    // empty field. '0' and '0.0000' match it, which is why the number is compared with 0 as well.
    validator: async (_, v: string) => {
      const t = String(v ?? '').trim();
      if (!/^(0(\.\d{1,4})?|1(\.0{1,4})?)$/.test(t) || Number(t) <= 0) {
        throw new Error(`${label}须为大于0且不超过1的小数（最多四位小数）`);
      }
    },
  },
];

/**
 * One form for both cases: with `box` it starts from that box's values, without it from an empty
 * name and price and the default discounts. It doesn't know which request is made; `save` decides
 * that and has to throw on failure, so that the form can stay open and keep its input.
 */
function BoxForm(props: {
  box?: Box;
  testId: string;
  submitLabel: string;
  /** Sends the fields; throws the server's refusal. */
  save: (f: BoxFields) => Promise<unknown>;
  onReload: () => void;
  onCancel: () => void;
}) {
  const b = props.box;
  const [form] = Form.useForm<BoxFields>();
  const [notice, setNotice] = useState<Notice>(null);
  const { busy, run } = useAction(setNotice, props.onReload, form);
  // True from the first edit until a successful save. The leave guard receives it, so that moving
  // to another page can ask before typed values are lost.
  const [dirty, setDirty] = useState(false);
  useLeaveGuard(dirty);
  const id = props.testId;
  // Builds one text field. `k` is at once the form's field name and the end of the test id, and it
  // sets the length limit: 40 characters for the name, 12 for the numbers.
  const input = (
    k: keyof BoxFields,
    label: string,
    rules: Rule[],
    mode?: 'numeric' | 'decimal',
  ) => (
    <Form.Item label={label} name={k} rules={rules}>
      <Input inputMode={mode} maxLength={k === 'name' ? 40 : 12} data-testid={`${id}.${k}`} />
    </Form.Item>
  );
  // antd reads `initialValues` when the form is first set up, so a reload of the list that brings
  // in a new `box` doesn't overwrite what is being typed.
  return (
    <Form<BoxFields>
      form={form}
      name={id.replace(/\./g, '_')}
      className="edit-form"
      layout="vertical"
      data-testid={id}
      initialValues={{
        name: b?.name ?? '',
        price: b ? String(b.price) : '',
        rate3: b?.rate3 ?? '0.9',
        rate5: b?.rate5 ?? '0.88',
        rate10: b?.rate10 ?? '0.85',
        picture: '',
      }}
      onValuesChange={() => setDirty(true)}
      onFinish={(f) =>
        void (async () => {
          // The regulator's guidance for a single blind box: no more than 200 元.
          if (Number(f.price) > MAX_ADVISED_PRICE && !(await confirmed(HIGH_PRICE_QUESTION)))
            return;
          // Reached when the price is within the advised limit or the operator has confirmed it:
          // 200 passes without a question, 201 asks. The form counts as unchanged again once `run`
          // reports success; after a refused save the guard stays on.
          if (await run(() => props.save(f))) setDirty(false);
        })()
      }
    >
      {input('name', '盲盒名称', nameRules('盲盒名称'))}
      {input('price', '单价（元）', yuanRules('单价（元）', 1), 'numeric')}
      {input('rate3', '三连折扣', rateRules('三连折扣'), 'decimal')}
      {input('rate5', '五连折扣', rateRules('五连折扣'), 'decimal')}
      {input('rate10', '十连折扣', rateRules('十连折扣'), 'decimal')}
      <Form.Item label="图片" name="picture" className="field-wide">
        <PicturePicker
          current={b?.picture ?? null}
          onError={(text) => form.setFields([{ name: 'picture', errors: [text] }])}
          testId={`${id}.picture`}
        />
      </Form.Item>
      <NoticeLine notice={notice} inline />
      <div className="actions field-wide">
        <Button type="primary" htmlType="submit" loading={busy} data-testid={`${id}.submit`}>
          {props.submitLabel}
        </Button>
        <Button onClick={props.onCancel}>取消</Button>
      </div>
    </Form>
  );
}

/**
 * Declared below BoxForm, which works because the form reads both constants on submit, long after
 * the module has been evaluated.
 */
const MAX_ADVISED_PRICE = 200;
const HIGH_PRICE_QUESTION = '单个盲盒售价超过200元，超出监管建议的上限。确定保存吗？';

/**
 * Builds the body shared by creating and updating. The `picture` key is added when a new picture
 * was chosen, so an edit without one sends no `picture` at all instead of an empty string. The
 * version isn't part of it; an update adds that itself.
 */
const boxBody = (f: BoxFields) => ({
  name: f.name,
  price: f.price,
  rate3: f.rate3,
  rate5: f.rate5,
  rate10: f.rate10,
  ...(f.picture ? { picture: f.picture } : {}),
});

/**
 * Shows one box with its sale switch, its edit form and its prize table. The card keeps just the
 * state of what is open; the box's data comes from the page, so changes show up through `reload`.
 */
function BoxCard(props: { box: Box; reload: () => void; setNotice: (n: Notice) => void }) {
  const { box, reload, setNotice } = props;
  // The sale switch and the prize deletions share this state, so one of them running disables the
  // others on the card. The forms bring their own.
  const { busy, run } = useAction(setNotice, reload);
  const [editing, setEditing] = useState(false);
  // Holds the id of the prize being edited, or null. With a single id, one row at a time turns
  // into a form, and opening another replaces it.
  const [editPrize, setEditPrize] = useState<number | null>(null);
  const [adding, setAdding] = useState(false);
  const id = `box.${box.id}`;
  return (
    <article className="card" data-testid={id}>
      <div className="box-head">
        {box.picture ? <img className="thumb" src={box.picture} alt={box.name} /> : null}
        <div className="grow">
          <div className="card-head">
            <strong>{box.name}</strong>
            <span className={box.onSale ? 'badge on' : 'badge off'} data-testid={`${id}.state`}>
              {box.onSale ? '在售' : '未上架'}
            </span>
          </div>
          <div className="muted">
            编号 {box.id} · ￥{box.price}/个 · 三连 {box.rate3} · 五连 {box.rate5} · 十连{' '}
            {box.rate10}
          </div>
          {box.missing.length > 0 ? (
            <div className="warn">
              缺少等级：{box.missing.map((l) => levelName(l)).join('、')}（补齐后才能上架）
            </div>
          ) : null}
        </div>
      </div>
      <div className="actions">
        <button
          className="secondary"
          onClick={() => setEditing((v) => !v)}
          data-testid={`${id}.edit`}
        >
          编辑
        </button>
        <button
          disabled={busy}
          data-testid={`${id}.sale`}
          onClick={() =>
            void (async () => {
              // Taking a box off sale asks first, since the app stops selling it. Putting it on
              // sale goes straight to the request.
              if (
                box.onSale &&
                !(await confirmed(`下架盲盒「${box.name}」（编号 ${box.id}）？App 将不再出售它。`))
              ) {
                return;
              }
              void run(
                async () => {
                  // Sends the wanted state, not a toggle, along with the version the card was
                  // drawn from. The message below is chosen from the old state: a box that was on
                  // sale reports 已下架.
                  await call('setBoxOnSale', {
                    id: box.id,
                    body: { onSale: !box.onSale, version: box.version },
                  });
                  reload();
                },
                box.onSale ? `「${box.name}」已下架` : `「${box.name}」已上架`,
              );
            })()
          }
        >
          {box.onSale ? '下架' : '上架'}
        </button>
        <button
          className="secondary"
          onClick={() => setAdding((v) => !v)}
          data-testid={`${id}.addPrize`}
        >
          添加奖品
        </button>
      </div>
      {editing ? (
        <BoxForm
          box={box}
          testId={`${id}.form`}
          submitLabel="保存"
          onReload={reload}
          onCancel={() => setEditing(false)}
          save={async (f) => {
            // Comes first, because a refusal throws here and leaves the form open with its input.
            // The success text goes to the page's notice, as the form's own notice line disappears
            // when `setEditing(false)` removes it.
            await call('updateBox', { id: box.id, body: { ...boxBody(f), version: box.version } });
            setEditing(false);
            setNotice({ kind: 'ok', text: `「${f.name.trim()}」已保存` });
            reload();
          }}
        />
      ) : null}
      {adding ? (
        <ItemForm
          mall={false}
          testId={`${id}.prizeForm`}
          submitLabel="添加"
          onReload={reload}
          onCancel={() => setAdding(false)}
          level={box.missing[0]}
          save={async (f) => {
            // The id is the box's, since the prize doesn't have one yet. The form isn't closed
            // afterwards, so several prizes can be added in a row; the reload brings the box's new
            // list of missing levels. The level offered is the first missing one, or undefined
            // when none is missing.
            await call('createPrize', { id: box.id, body: prizeBody(f) });
            setNotice({ kind: 'ok', text: `已添加奖品「${f.name.trim()}」` });
            reload();
          }}
        />
      ) : null}
      <div className="table-wrap" tabIndex={0} role="region" aria-label={`「${box.name}」的奖品`}>
        <table>
          <thead>
            <tr>
              <th>图片</th>
              <th>等级</th>
              <th>名称</th>
              <th>价格</th>
              <th>回收价</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {box.prizes.map((p) =>
              editPrize === p.id ? (
                <tr key={p.id}>
                  <td colSpan={6}>
                    <ItemForm
                      item={p}
                      mall={false}
                      testId={`prize.${p.id}.form`}
                      submitLabel="保存"
                      onReload={reload}
                      onCancel={() => setEditPrize(null)}
                      save={async (f) => {
                        // Here `id` and `version` are the prize's own, not the box's. Using the
                        // box's would address a different record.
                        await call('updatePrize', {
                          id: p.id,
                          body: { ...prizeBody(f), version: p.version },
                        });
                        // Puts the plain row back after the call has succeeded; a refused edit
                        // leaves the form in place.
                        setEditPrize(null);
                        setNotice({ kind: 'ok', text: `奖品「${f.name.trim()}」已保存` });
                        reload();
                      }}
                    />
                  </td>
                </tr>
              ) : (
                <tr key={p.id} data-testid={`prize.${p.id}`}>
                  <td>{p.picture ? <img className="mini" src={p.picture} alt="" /> : null}</td>
                  <td>{levelName(p.level)}</td>
                  <td>{p.name}</td>
                  <td>￥{p.price}</td>
                  <td>￥{p.recycle}</td>
                  <td className="row-actions">
                    <button className="link" onClick={() => setEditPrize(p.id)}>
                      编辑
                    </button>
                    <button
                      className="link danger"
                      disabled={busy}
                      onClick={() =>
                        void (async () => {
                          // A deletion can't be undone, so the question names both the prize and
                          // its number, which tells apart prizes of the same name.
                          if (
                            !(await confirmed(
                              `删除奖品「${p.name}」（编号 ${p.id}）？删除后不能恢复。`,
                            ))
                          )
                            return;
                          void run(async () => {
                            // The version ties the deletion to the prize as it was shown when the
                            // operator confirmed it.
                            await call('deletePrize', { id: p.id, body: { version: p.version } });
                            reload();
                          }, `奖品「${p.name}」已删除`);
                        })()
                      }
                    >
                      删除
                    </button>
                  </td>
                </tr>
              ),
            )}
          </tbody>
        </table>
      </div>
    </article>
  );
}

/**
 * Holds what the cards share: the loaded list, the notice and the address. Search text and order
 * are written to the address with the page reset, because a page number from the old result may
 * lie beyond the end of the new one.
 */
export function BoxesPage() {
  const [notice, setNotice] = useState<Notice>(null);
  const [params, setParams] = useAddress();
  const page = pageNumber(params);
  const q = params.get('q') ?? '';
  const sort = params.get('sort') ?? 'desc';
  const query = { page: String(page), sort, q };
  // The JSON text of the query stands for what the load depends on, because the `query` object
  // itself is new on each render.
  const { data, reload } = useLoad(
    () => call('boxes', { query }),
    setNotice,
    JSON.stringify(query),
  );
  const [creating, setCreating] = useState(false);
  return (
    <section>
      <NoticeLine notice={notice} />
      {data ? (
        <div className="card odds" data-testid="boxes.odds">
          <strong>抽取概率（固定）</strong>
          {data.levels.map((l) => (
            <span key={l.level}>
              {l.name} {l.odds}%
            </span>
          ))}
        </div>
      ) : (
        <p className="muted">加载中…</p>
      )}
      <div className="toolbar">
        <SearchBox
          value={q}
          label="盲盒名称"
          placeholder="盲盒名称"
          onSearch={(text) => setParams({ q: text, page: null })}
          testId="boxes.search"
        />
        <select
          value={sort}
          aria-label="排序"
          onChange={(e) => setParams({ sort: e.target.value, page: null })}
        >
          <option value="desc">新建的在前</option>
          <option value="asc">早建的在前</option>
        </select>
      </div>
      <div className="actions">
        <button onClick={() => setCreating((v) => !v)} data-testid="boxes.new">
          新建盲盒
        </button>
      </div>
      {creating ? (
        <div className="card">
          <BoxForm
            testId="boxes.newForm"
            submitLabel="创建"
            onReload={reload}
            onCancel={() => setCreating(false)}
            save={async (f) => {
              // A new box is sent without a version, as there is no earlier state to refer to. It
              // also starts without prizes, so the notice points to the next step: a prize for
              // each level before it can go on sale.
              await call('createBox', { body: boxBody(f) });
              setCreating(false);
              setNotice({
                kind: 'ok',
                text: `已创建「${f.name.trim()}」，添加每个等级的奖品后即可上架`,
              });
              // With the default order 新建的在前 the new box belongs at the top of page 1; on another
              // page or order, or with a search active, the reloaded list may not show it.
              reload();
            }}
          />
        </div>
      ) : null}
      <div className="cards">
        {data?.rows.map((b) => (
          <BoxCard key={b.id} box={b} reload={reload} setNotice={setNotice} />
        ))}
      </div>
      {data ? (
        <Pager
          total={data.total}
          page={page}
          onPage={(p) => setParams({ page: String(p) })}
          testId="boxes.pager"
        />
      ) : null}
    </section>
  );
}
