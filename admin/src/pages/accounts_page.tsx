/*
 * Manages operator accounts: one page lists, creates and changes them, and a separate form lets
 * operators change their own password. The page number lives in the address, and `useLoad` fetches
 * that page of accounts. Role changes, disabling and password resets share one path, `change`,
 * which sends the row's version along and then loads the list again. Both parts run their requests
 * through `useAction`, which supplies the `busy` flag that disables the buttons, and show results
 * in a notice line.
 */
import { useState } from 'react';

import type { ConsoleAccount as Account } from '../../../contract/console';
import { call } from '../api';
import {
  Field,
  type Notice,
  NoticeLine,
  Pager,
  chinaTime,
  confirmed,
  pageNumber,
  useAction,
  useAddress,
  useLoad,
} from '../parts';

/**
 * The option elements carry no `value`, so these texts are themselves the values sent to the
 * server as the role.
 */
const ROLES = ['管理员', '发货员'] as const;

/**
 * Holds the draft of a new account and leaves the request to its parent. `onCreate` has to resolve
 * to true on success and false otherwise, because the draft is emptied on that answer.
 */
function NewAccount(props: {
  busy: boolean;
  onCreate: (a: { account: string; password: string; role: string }) => Promise<boolean>;
}) {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  // Starts at the narrower role, so making a 管理员 takes a deliberate choice.
  const [role, setRole] = useState<string>('发货员');
  return (
    <form
      className="card form-grid"
      onSubmit={(e) => {
        e.preventDefault();
        // On success the name and password are emptied while the role stays, which suits adding
        // several accounts of one kind. After a failure the input is kept for correction.
        void props.onCreate({ account, password, role }).then((ok) => {
          if (ok) {
            setAccount('');
            setPassword('');
          }
        });
      }}
    >
      <Field label="账号">
        <input
          value={account}
          onChange={(e) => setAccount(e.target.value)}
          maxLength={20}
          data-testid="accounts.new.account"
        />
      </Field>
      <Field label="初始密码（至少8位）">
        <input
          type="password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          autoComplete="new-password"
          data-testid="accounts.new.password"
        />
      </Field>
      <Field label="角色">
        <select
          value={role}
          onChange={(e) => setRole(e.target.value)}
          data-testid="accounts.new.role"
        >
          {ROLES.map((r) => (
            <option key={r}>{r}</option>
          ))}
        </select>
      </Field>
      <button type="submit" disabled={props.busy} data-testid="accounts.new.submit">
        新建账号
      </button>
    </form>
  );
}

export function AccountsPage() {
  const [notice, setNotice] = useState<Notice>(null);
  const [params, setParams] = useAddress();
  const page = pageNumber(params);
  // The page number is used twice: in the request and as the last argument, which stands for what
  // this load depends on. A new filter would have to go into both, as the audit and box lists do
  // with their whole query.
  const { data, reload } = useLoad(
    () => call('accounts', { query: { page: String(page), sort: 'asc' } }),
    setNotice,
    page,
  );
  // One action state serves the whole page, so while one change runs, the create button and the
  // controls of the other rows are disabled too.
  const { busy, run } = useAction(setNotice, () => reload());
  // Sends a partial change to one account; `done` is the text for success. `version` is spread in
  // last, so it is the row's own even if `body` held one. The role select shows `a.role` from the
  // loaded data, so after a refused change it goes back to the old role by itself.
  const change = (a: Account, body: Record<string, unknown>, done: string) =>
    void run(async () => {
      await call('updateAccount', { id: a.id, body: { ...body, version: a.version } });
      // Runs after the call has succeeded. Without it the row would keep its old version and the
      // next change would be sent with that one.
      reload();
    }, done);
  return (
    <section>
      <NoticeLine notice={notice} />
      <p className="muted">
        管理员可做一切操作；发货员只能发货、查看用户。停用的账号立即退出登录。
      </p>
      <NewAccount
        busy={busy}
        onCreate={(a) =>
          run(async () => {
            // `call` throws on a refusal, which skips the reload and leaves the outcome to `run`;
            // its boolean goes back to NewAccount.
            await call('createAccount', { body: a });
            reload();
          }, `账号 ${a.account} 已创建`)
        }
      />
      <div className="table-wrap card" tabIndex={0} role="region" aria-label="账号列表">
        <table data-testid="accounts.table">
          <thead>
            <tr>
              <th>账号</th>
              <th>角色</th>
              <th>状态</th>
              <th>创建时间（北京时间）</th>
              <th>操作</th>
            </tr>
          </thead>
          <tbody>
            {data?.rows.map((a) => (
              <tr key={a.id} data-testid={`accounts.${a.account}`}>
                <td>{a.account}</td>
                <td>
                  <select
                    value={a.role}
                    disabled={busy || a.owner}
                    aria-label={`${a.account} 的角色`}
                    onChange={(e) =>
                      change(
                        a,
                        { role: e.target.value },
                        `账号 ${a.account} 已改为${e.target.value}`,
                      )
                    }
                  >
                    {ROLES.map((r) => (
                      <option key={r}>{r}</option>
                    ))}
                  </select>
                </td>
                <td className="nowrap">{a.disabled ? '已停用' : '正常'}</td>
                <td className="nowrap">{chinaTime(a.createdAt)}</td>
                <td className="nowrap">
                  {a.owner ? null : (
                    <button
                      className="secondary"
                      disabled={busy}
                      data-testid={`accounts.${a.account}.toggle`}
                      onClick={() =>
                        void (async () => {
                          // Disabling ends the account's logins, so it asks first. Enabling skips
                          // the question, because `!a.disabled` is already false and the dialog
                          // isn't opened.
                          if (
                            !a.disabled &&
                            !(await confirmed(`停用账号 ${a.account}？它的登录会立即结束。`))
                          )
                            return;
                          // The new state is the opposite of the one in the loaded row, and the
                          // message is chosen from that old state: a disabled row gives 启用.
                          change(
                            a,
                            { disabled: !a.disabled },
                            `账号 ${a.account} 已${a.disabled ? '启用' : '停用'}`,
                          );
                        })()
                      }
                    >
                      {a.disabled ? '启用' : '停用'}
                    </button>
                  )}
                  <button
                    className="secondary"
                    disabled={busy}
                    onClick={() => {
                      // Cancelling the prompt gives null and confirming it empty gives ''. Both
                      // count as false below, so neither sends a request.
                      const password = window.prompt(`为账号 ${a.account} 设置新密码（至少8位）`);
                      if (password) change(a, { password }, `账号 ${a.account} 的密码已重置`);
                    }}
                  >
                    重置密码
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      {data ? (
        <Pager
          total={data.total}
          page={page}
          onPage={(p) => setParams({ page: String(p) })}
          testId="accounts.pager"
        />
      ) : null}
    </section>
  );
}

/**
 * Changes the password of the operator who is signed in: the call carries no account id, just the
 * old and the new password.
 */
export function PasswordForm() {
  const [notice, setNotice] = useState<Notice>(null);
  const { busy, run } = useAction(setNotice);
  const [old, setOld] = useState('');
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const mismatch = again !== '' && again !== password;
  return (
    <section>
      <NoticeLine notice={notice} />
      <form
        className="card form-grid"
        onSubmit={(e) => {
          e.preventDefault();
          if (mismatch) return;
          void run(async () => {
            await call('changePassword', { body: { old, password } });
            // The fields are emptied once the server has accepted the change. A refusal throws in
            // the line above, so the typed values stay for another try.
            setOld('');
            setPassword('');
            setAgain('');
          }, '密码已修改，其他设备上的登录已结束');
        }}
      >
        <Field label="原密码">
          <input
            type="password"
            value={old}
            onChange={(e) => setOld(e.target.value)}
            autoComplete="current-password"
          />
        </Field>
        <Field label="新密码（至少8位）">
          <input
            type="password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            autoComplete="new-password"
          />
        </Field>
        <Field label="再输一次新密码">
          <input
            type="password"
            value={again}
            onChange={(e) => setAgain(e.target.value)}
            autoComplete="new-password"
            aria-invalid={mismatch}
          />
          {mismatch ? <span className="field-error">两次输入的新密码不一致</span> : null}
        </Field>
        <button type="submit" disabled={busy || mismatch}>
          修改密码
        </button>
      </form>
    </section>
  );
}
