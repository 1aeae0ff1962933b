import { useState } from 'react';

import { levelName } from '../../../contract/levels';
import { call } from '../api';
import { MALL_TYPES, type Notice, NoticeLine, useAction, useLoad } from '../parts';

import { ItemForm, mallBody } from './item_form';

export function MallPage() {
  const [notice, setNotice] = useState<Notice>(null);
  const { data, reload } = useLoad(() => call('mall'), setNotice);
  const { busy, run } = useAction(setNotice);
  const [creating, setCreating] = useState(false);
  const [editing, setEditing] = useState<number | null>(null);
  const onError = (text: string) => setNotice({ kind: 'error', text });
  return (
    <section>
      <NoticeLine notice={notice} />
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
                await call('createMallItem', { body: mallBody(f) });
                reload();
              }, `已添加商品「${f.name.trim()}」`)
            }
          />
        </div>
      ) : null}
      {data === undefined ? <p className="muted">加载中…</p> : null}
      <div className="table-wrap card">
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
            {data?.goods.map((g) =>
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
                          await call('updateMallItem', { id: g.id, body: mallBody(f) });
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
                        void run(async () => {
                          await call('deleteMallItem', { id: g.id });
                          reload();
                        }, `商品「${g.name}」已删除`)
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
    </section>
  );
}
