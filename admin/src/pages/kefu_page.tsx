/*
 * Loads the single customer service record and lets it be edited in place. KefuPage owns the data
 * and the notice, and mounts KefuForm only once data has arrived, so the form's state can start
 * from real values. A save sends all the text fields with the record's version, then reloads.
 */
import { useState } from 'react';

import type { ConsoleKefu as Kefu } from '../../../contract/console';
import { call } from '../api';
import {
  Field,
  type Notice,
  NoticeLine,
  PicturePicker,
  useAction,
  useLeaveGuard,
  useLoad,
} from '../parts';

function KefuForm({
  kefu,
  reload,
  setNotice,
}: {
  kefu: Kefu;
  reload: () => void;
  setNotice: (n: Notice) => void;
}) {
  // Copied from kefu at mount, so a reload does not overwrite the text while the form stays
  // mounted. The version and the current picture are read from the prop instead and do follow a
  // reload. An empty picture means that no new one was chosen.
  const [f, setF] = useState({
    title: kefu.title,
    note: kefu.note,
    workTime: kefu.workTime,
    picture: '',
  });
  const [dirty, setDirty] = useState(false);
  useLeaveGuard(dirty);
  // Takes the complete next state, so callers spread f and replace one key; passing only the
  // changed key would lose the others.
  const edit = (next: typeof f) => {
    setDirty(true);
    setF(next);
  };
  const { busy, run } = useAction(setNotice, reload);
  return (
    <form
      className="card edit-form"
      onSubmit={(e) => {
        e.preventDefault();
        void run(async () => {
          await call('updateKefu', {
            body: {
              title: f.title,
              note: f.note,
              workTime: f.workTime,
              version: kefu.version,
              ...(f.picture ? { picture: f.picture } : {}),
            },
          });
          // Reached only if the call succeeded. A thrown error skips this and the reload, so the
          // leave guard stays on and the typed text is kept.
          setDirty(false);
          // Fetches the record again so that the next save carries its current version.
          reload();
        }, '客服信息已保存，App 下次打开客服页即显示');
      }}
    >
      <Field label="联系方式" wide>
        <input
          value={f.title}
          maxLength={60}
          onChange={(e) => edit({ ...f, title: e.target.value })}
          data-testid="kefu.title"
        />
      </Field>
      <Field label="公告" wide>
        <textarea
          value={f.note}
          maxLength={500}
          rows={4}
          onChange={(e) => edit({ ...f, note: e.target.value })}
          data-testid="kefu.note"
        />
      </Field>
      <Field label="服务时间" wide>
        <input
          value={f.workTime}
          maxLength={100}
          onChange={(e) => edit({ ...f, workTime: e.target.value })}
          data-testid="kefu.workTime"
        />
      </Field>
      <Field label="图片" wide>
        <PicturePicker
          current={kefu.picture}
          value={f.picture}
          onChange={(picture) => edit({ ...f, picture })}
          onError={(text) => setNotice({ kind: 'error', text })}
          testId="kefu.picture"
        />
      </Field>
      <div className="actions">
        <button type="submit" disabled={busy} data-testid="kefu.submit">
          保存
        </button>
      </div>
    </form>
  );
}

export function KefuPage() {
  const [notice, setNotice] = useState<Notice>(null);
  const { data, reload } = useLoad(() => call('kefu'), setNotice);
  return (
    <section>
      <NoticeLine notice={notice} />
      {data ? (
        <KefuForm kefu={data} reload={reload} setNotice={setNotice} />
      ) : (
        <p className="muted">加载中…</p>
      )}
    </section>
  );
}
