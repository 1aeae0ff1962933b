/*
 * Starts the console in the browser and decides what an operator sees. App first asks the server
 * for a running session, then shows either the login form or the shell with the pages of the
 * operator's role. The URL hash holds the current page: a nav link writes it, the `hashchange`
 * event copies it into state, and the render picks the page from there. The module-level code
 * before the final render prepares antd's pop-ups and the nonce on style elements, so it has to
 * stay ahead of that render.
 */
import { App as AntApp, ConfigProvider, unstableSetRender } from 'antd';
import zhCN from 'antd/locale/zh_CN';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

import type { ConsoleSession as SessionInfo } from '../../contract/console';

import { call, messageOf, setSession } from './api';
import { AccountsPage, PasswordForm } from './pages/accounts_page';
import { AuditPage } from './pages/audit_page';
import { BoxesPage } from './pages/boxes_page';
import { KefuPage } from './pages/kefu_page';
import { MallPage } from './pages/mall_page';
import { ShipPage } from './pages/ship_page';
import { ShoppersPage } from './pages/shoppers_page';
import { TodayPage } from './pages/today_page';
import { ModalHost, leaveOk } from './parts';

/**
 * `key` serves as the URL hash, the nav test id and the entry in SHIPPER_PAGES, so renaming one
 * means changing both places. 'ship' stands first because App falls back to the first page the
 * role may see.
 */
const PAGES = [
  { key: 'ship', title: '待发货', Page: ShipPage },
  { key: 'boxes', title: '盲盒与奖品', Page: BoxesPage },
  { key: 'mall', title: '商城商品', Page: MallPage },
  { key: 'kefu', title: '客服信息', Page: KefuPage },
  { key: 'shoppers', title: '用户', Page: ShoppersPage },
  { key: 'today', title: '今日', Page: TodayPage },
  { key: 'audit', title: '操作记录', Page: AuditPage },
  { key: 'accounts', title: '账号管理', Page: AccountsPage },
  { key: 'me', title: '修改密码', Page: PasswordForm },
] as const;

/** What a 发货员 sees: shipping, shoppers and their own password. */
const SHIPPER_PAGES = new Set(['ship', 'shoppers', 'me']);

/**
 * Reads the page key from the hash: '#/boxes?page=2' gives 'boxes', since the leading '#/' and the
 * part from '?' on are cut off. An empty or unknown key gives 'ship'. The role isn't considered
 * here; App does that when it filters PAGES.
 */
function pageFromHash(): string {
  const key = window.location.hash.replace(/^#\/?/, '').split('?')[0];
  return PAGES.some((p) => p.key === key) ? key : 'ship';
}

function Login({ onIn }: { onIn: (s: SessionInfo) => void }) {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  return (
    <main className="login">
      <form
        className="card login-card"
        onSubmit={(e) => {
          e.preventDefault();
          if (busy) return;
          setBusy(true);
          setError('');
          // The failure handler is the second argument of `then`, so it sees a failed call but not
          // an error thrown by `onIn`. After a refusal the account name stays and the password is
          // emptied for another try.
          call('login', { body: { account, password } })
            .then(onIn, (err: unknown) => {
              setError(messageOf(err));
              setPassword('');
            })
            .finally(() => setBusy(false));
        }}
      >
        <h1>星岚趣匣 · 运营后台</h1>
        <label className="field field-wide">
          <span>账号</span>
          <input
            value={account}
            onChange={(e) => setAccount(e.target.value)}
            maxLength={20}
            autoComplete="username"
            data-testid="login.account"
          />
        </label>
        <label className="field field-wide">
          <span>密码</span>
          <input
            type="password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            autoComplete="current-password"
            data-testid="login.password"
          />
        </label>
        {error ? (
          <div className="notice notice-error" role="alert" data-testid="login.error">
            {error}
          </div>
        ) : null}
        <button type="submit" disabled={busy} data-testid="login.submit">
          {busy ? '登录中…' : '登录'}
        </button>
      </form>
    </main>
  );
}

function App() {
  // Three states: undefined while the first `session` call is pending, null when signed out, an
  // object when signed in. Keeping undefined apart from null stops the login form from flashing up
  // on a reload with a live session.
  const [session, setSessionInfo] = useState<SessionInfo | null | undefined>(undefined);
  const [page, setPage] = useState(pageFromHash);
  // An answer of 401 anywhere (the session ran out) brings the login back.
  const signIn = (s: SessionInfo) => {
    // The token and the 401 callback are stored before the state change that mounts the pages, so
    // their first calls already find both in place.
    setSession(s.csrf, () => setSessionInfo(null));
    setSessionInfo(s);
  };

  useEffect(() => {
    const onHash = () => setPage(pageFromHash());
    window.addEventListener('hashchange', onHash);
    // A failure of whatever kind, a network error included, ends at the login form. The empty
    // dependency list makes this one request per mount, next to one hash listener that the cleanup
    // removes.
    call('session').then(
      (s) => signIn(s),
      () => setSessionInfo(null),
    );
    return () => window.removeEventListener('hashchange', onHash);
  }, []);

  if (session === undefined) return <div className="loading">加载中…</div>;
  if (session === null) return <Login onIn={signIn} />;
  // Roles other than 管理员 get the short list, so a new role starts out with the fewest pages.
  const pages = PAGES.filter((p) => session.role === '管理员' || SHIPPER_PAGES.has(p.key));
  // `page` may name something this role has no link for: a 发货员 opening '#/audit' finds no match in
  // the filtered list and gets its first page, 'ship'.
  const current = pages.find((p) => p.key === page) ?? pages[0];
  const Page = current.Page;
  return (
    <div className="shell">
      <header className="top">
        <span className="brand">星岚趣匣 · 运营后台</span>
        <span className="who">
          <span data-testid="shell.operator">
            {session.account}（{session.role}）
          </span>
          <button
            className="link"
            onClick={() => {
              // Signed out here whatever the server says: its session ends on its own.
              void call('logout')
                .catch(() => undefined)
                .finally(() => setSessionInfo(null));
            }}
          >
            退出
          </button>
        </span>
      </header>
      <nav className="nav" aria-label="页面">
        {pages.map((p) => (
          <a
            key={p.key}
            href={`#/${p.key}`}
            className={p.key === current.key ? 'active' : ''}
            data-testid={`nav.${p.key}`}
            onClick={(e) => {
              // An open form with changes: the operator decides before it is dropped.
              e.preventDefault();
              // The hash is written after the operator agrees, and that write is what changes the
              // page, through `hashchange`. On a refusal the hash stays as it was, so the open
              // form remains mounted.
              void leaveOk().then((ok) => {
                if (ok) window.location.hash = `#/${p.key}`;
              });
            }}
          >
            {p.title}
          </a>
        ))}
      </nav>
      <main className="content">
        <h2>{current.title}</h2>
        <Page key={current.key} />
      </main>
    </div>
  );
}

// antd 5 draws its pop-ups through React 19's root API.
unstableSetRender((node, container) => {
  // Each container gets its own root, and the function returned lets antd unmount it when the
  // pop-up is done.
  const root = createRoot(container);
  root.render(node);
  return async () => root.unmount();
});

/** The nonce the page was sent with, for antd's <style> elements under the page's policy. */
const nonce = document.querySelector<HTMLMetaElement>('meta[name="csp-nonce"]')?.content;
// A few helpers under antd (the scroll lock of a dialog) make their <style> without asking for
// the nonce: every style element this page's own code creates carries it.
if (nonce) {
  // Bound to `document`, because the DOM method throws when called without its own object as
  // `this`. The saved function also keeps the replacement below from calling itself.
  const create = document.createElement.bind(document);
  document.createElement = ((tag: string, options?: ElementCreationOptions) => {
    const el = create(tag, options);
    if (tag.toLowerCase() === 'style') el.setAttribute('nonce', nonce);
    return el;
  }) as typeof document.createElement;
}

/** The console's colours, each readable at 4.5:1 on its background (hover and hints too). */
const THEME = {
  token: {
    colorPrimary: '#5b3fd6',
    colorPrimaryHover: '#4a30b8',
    colorPrimaryActive: '#3b2594',
    colorTextPlaceholder: '#6b6f7b',
    colorTextDisabled: '#50545f',
  },
};

// ModalHost and App both sit inside the providers, so dialogs and pages share the locale, the
// theme and the nonce.
createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN} csp={{ nonce }} theme={THEME}>
    <AntApp>
      <ModalHost />
      <App />
    </AntApp>
  </ConfigProvider>,
);
