/*
 * Lists mall items page by page and lets them be added, edited and deleted. Page, sort order and
 * search text live in the address, from which the list query is built. Create, update and delete
 * run through the same action helper, sharing one busy flag and one notice, and reload the list
 * when they succeed. Update and delete also send back the version of the row they were started
 * from.
 */
import { useState } from 'react';

import { levelName } from '../../../contract/levels';
import { call } from '../api';
import {
  MALL_TYPES,
  type Notice,
  NoticeLine,
  Pager,
  SearchBox,
  confirmed,
  pageNumber,
  useAction,
  useAddress,
  useLoad,
} from '../parts';

import { ItemForm, mallBody } from './item_form';

/**
 * Types count from 1 and MALL_TYPES from 0, so the table shows type 2 as MALL_TYPES[1]; a row
 * without a type shows the first category.
 */
export function MallPage() {
  const [notice, setNotice] = useState<Notice>(null);
  // The address is changed by patches. Search and sort pass a null page along with their own
  // value, because a page number from the old result means nothing in the new one.
  const [params, setParams] = useAddress();
  const page = pageNumber(params);
  const q = params.get('q') ?? '';
  const sort = params.get('sort') ?? 'desc';
  const query = { page: String(page), sort, q };
  // The query object is new on each render, so its JSON text serves as the key: equal values give
  // equal text, and a change of page, sort or search gives a different one.
  const { data, reload } = useLoad(() => call('mall', { query }), setNotice, JSON.stringify(query));
  const { busy, run } = useAction(setNotice, () => reload());
  // Stays true after a successful add, so several items can be entered in a row; ItemForm blanks
  // itself in between.
  const [creating, setCreating] = useState(false);
  // Id of the row shown as a form, or null. There is room for one: editing another row unmounts
  // the first form and drops what was typed in it.
  const [editing, setEditing] = useState<number | null>(null);
  const onError = (text: string) => setNotice({ kind: 'error', text });
  return (
    <section>
      <NoticeLine notice={notice} />
      <div className="toolbar">
        <SearchBox
          value={q}
          label="商品名称"
          placeholder="商品名称"
          onSearch={(text) => setParams({ q: text, page: null })}
          testId="mall.search"
        />
        <select
          value={sort}
          aria-label="排序"
          onChange={(e) => setParams({ sort: e.target.value, page: null })}
        >
          <option value="desc">新添加的在前</option>
          <option value="asc">早添加的在前</option>
        </select>
      </div>
      <div className="actions">
        <button onClick={() => setCreating((v) => !v)} data-testid="mall.new">
          新增商品
        </button>
      </div>
      {creating ? (
        <div className="card">
          <ItemForm
            mall
            busy={busy}
            testId="mall.newForm"
            submitLabel="添加"
            onError={onError}
            onCancel={() => setCreating(false)}
            onSubmit={(f) =>
              run(async () => {
                // The result of run goes back to ItemForm as its success flag. If this call
                // throws, the reload is skipped.
                await call('createMallItem', { body: mallBody(f) });
                reload();
              }, `已添加商品「${f.name.trim()}」`)
            }
          />
        </div>
      ) : null}
      {data === undefined ? <p className="muted">加载中…</p> : null}
      <div className="table-wrap card" tabIndex={0} role="region" aria-label="商城商品表">
        <table>
          <thead>
            <tr>
              <th>图片</th>
              <th>分类</th>
              <th>名称</th>
              <th>等级</th>
              <th>价格</th>
              <th>回收价</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {data?.rows.map((g) =>
              editing === g.id ? (
                <tr key={g.id}>
                  <td colSpan={7}>
                    <ItemForm
                      item={g}
                      mall
                      busy={busy}
                      testId={`mall.${g.id}.form`}
                      submitLabel="保存"
                      onError={onError}
                      onCancel={() => setEditing(null)}
                      onSubmit={(f) =>
                        run(async () => {
                          // The version is the one from the listed row, added to the body that
                          // mallBody builds.
                          await call('updateMallItem', {
                            id: g.id,
                            body: { ...mallBody(f), version: g.version },
                          });
                          // Closes the form only after the update has succeeded; closing it
                          // earlier would throw away the typed values when the save fails.
                          setEditing(null);
                          reload();
                        }, `商品「${f.name.trim()}」已保存`)
                      }
                    />
                  </td>
                </tr>
              ) : (
                <tr key={g.id} data-testid={`mall.${g.id}`}>
                  <td>{g.picture ? <img className="mini" src={g.picture} alt="" /> : null}</td>
                  <td>{MALL_TYPES[(g.type ?? 1) - 1]}</td>
                  <td>{g.name}</td>
                  <td>{levelName(g.level)}</td>
                  <td>￥{g.price}</td>
                  <td>￥{g.recycle}</td>
                  <td className="row-actions">
                    <button className="link" onClick={() => setEditing(g.id)}>
                      编辑
                    </button>
                    <button
                      className="link danger"
                      disabled={busy}
                      onClick={() =>
                        void (async () => {
                          // The question comes before run, so a refusal ends here with no request
                          // and no message.
                          if (
                            !(await confirmed(
                              `删除商品「${g.name}」（编号 ${g.id}）？删除后不能恢复。`,
                            ))
                          )
                            return;
                          void run(async () => {
                            await call('deleteMallItem', {
                              id: g.id,
                              body: { version: g.version },
                            });
                            // Takes the deleted row off the table and refreshes the total that the
                            // pager uses.
                            reload();
                          }, `商品「${g.name}」已删除`);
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
      {data ? (
        <Pager
          total={data.total}
          page={page}
          onPage={(p) => setParams({ page: String(p) })}
          testId="mall.pager"
        />
      ) : null}
    </section>
  );
}
