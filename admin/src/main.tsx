import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

import type { ConsoleSession } from '../../contract/console';

import { call, messageOf, setSession } from './api';
import { AuditPage } from './pages/audit_page';
import { BoxesPage } from './pages/boxes_page';
import { KefuPage } from './pages/kefu_page';
import { MallPage } from './pages/mall_page';
import { ShipPage } from './pages/ship_page';
import { ShoppersPage } from './pages/shoppers_page';
import { TodayPage } from './pages/today_page';

const PAGES = [
  { key: 'ship', title: '待发货', Page: ShipPage },
  { key: 'boxes', title: '盲盒与奖品', Page: BoxesPage },
  { key: 'mall', title: '商城商品', Page: MallPage },
  { key: 'kefu', title: '客服信息', Page: KefuPage },
  { key: 'shoppers', title: '用户', Page: ShoppersPage },
  { key: 'today', title: '今日', Page: TodayPage },
  { key: 'audit', title: '操作记录', Page: AuditPage },
] as const;

function pageFromHash(): string {
  const key = window.location.hash.replace(/^#\/?/, '');
  return PAGES.some((p) => p.key === key) ? key : 'ship';
}

function Login({ onIn }: { onIn: (s: ConsoleSession) => void }) {
  const [operator, setOperator] = useState('');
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
          call('login', { body: { operator, password } })
            .then(onIn, (err: unknown) => {
              setError(messageOf(err));
              setPassword('');
            })
            .finally(() => setBusy(false));
        }}
      >
        <h1>星岚趣匣 · 运营后台</h1>
        <label className="field field-wide">
          <span>操作员</span>
          <input
            value={operator}
            onChange={(e) => setOperator(e.target.value)}
            maxLength={20}
            autoComplete="username"
            data-testid="login.operator"
            placeholder="你的名字，记入操作记录"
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
  const [session, setSessionInfo] = useState<ConsoleSession | null | undefined>(undefined);
  const [page, setPage] = useState(pageFromHash);
  // An answer of 401 anywhere (the session ran out) brings the login back.
  const signIn = (s: ConsoleSession) => {
    setSession(s.csrf, () => setSessionInfo(null));
    setSessionInfo(s);
  };

  useEffect(() => {
    const onHash = () => setPage(pageFromHash());
    window.addEventListener('hashchange', onHash);
    call('session').then(
      (s) => signIn(s),
      () => setSessionInfo(null),
    );
    return () => window.removeEventListener('hashchange', onHash);
  }, []);

  if (session === undefined) return <div className="loading">加载中…</div>;
  if (session === null) return <Login onIn={signIn} />;
  const current = PAGES.find((p) => p.key === page) ?? PAGES[0];
  const Page = current.Page;
  return (
    <div className="shell">
      <header className="top">
        <span className="brand">星岚趣匣 · 运营后台</span>
        <span className="who">
          <span data-testid="shell.operator">{session.operator}</span>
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
        {PAGES.map((p) => (
          <a
            key={p.key}
            href={`#/${p.key}`}
            className={p.key === current.key ? 'active' : ''}
            data-testid={`nav.${p.key}`}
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

createRoot(document.getElementById('root')!).render(<App />);
