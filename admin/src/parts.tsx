import { App, Pagination } from 'antd';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { ApiError, messageOf } from './api';

// Screen parts the pages share: the notice line, a guarded button, fields, a picture picker,
// the list state kept in the address and the pager.

/** `reload`: the record changed under the operator; the notice offers to fetch it again. */
export type Notice = { kind: 'ok' | 'error'; text: string; reload?: () => void } | null;

/** Fixed at the top of the window: seen wherever on the page the button was pressed. */
export function NoticeLine({ notice, inline }: { notice: Notice; inline?: boolean }) {
  if (!notice) return null;
  return (
    <div
      className={`notice notice-${notice.kind}${inline ? ' notice-inline' : ' notice-float'}`}
      role={notice.kind === 'error' ? 'alert' : 'status'}
      data-testid={inline ? 'notice.inline' : 'notice'}
    >
      {notice.text}
      {notice.reload ? (
        <button className="link" data-testid="notice.reload" onClick={notice.reload}>
          刷新
        </button>
      ) : null}
    </div>
  );
}

type Modal = ReturnType<typeof App.useApp>['modal'];
const host: { modal?: Modal } = {};

/** Hands the console's modal host to `confirmed`; rendered once inside antd's App. */
export function ModalHost() {
  const { modal } = App.useApp();
  useEffect(() => {
    host.modal = modal;
  }, [modal]);
  return null;
}

/** Forms with changes not saved yet, on the page now. */
let unsaved = 0;

/**
 * While `dirty`, closing or reloading the window asks first (the browser's own question), and
 * so does leaving the console page for another (`leaveOk`).
 */
export function useLeaveGuard(dirty: boolean): void {
  useEffect(() => {
    if (!dirty) return;
    unsaved++;
    const ask = (e: BeforeUnloadEvent) => e.preventDefault();
    window.addEventListener('beforeunload', ask);
    return () => {
      unsaved--;
      window.removeEventListener('beforeunload', ask);
    };
  }, [dirty]);
}

/** True when no form has unsaved changes, or the operator agreed to drop them. */
export const leaveOk = () =>
  unsaved === 0 ? Promise.resolve(true) : confirmed('有未保存的修改，离开后将丢失。确定离开？');

/** A confirmation naming the object; true when the operator agreed. */
export function confirmed(text: string): Promise<boolean> {
  const m = host.modal;
  if (!m) return Promise.resolve(false);
  return new Promise((resolve) => {
    m.confirm({
      title: '请确认',
      content: text,
      okText: '确定',
      cancelText: '取消',
      onOk: () => resolve(true),
      onCancel: () => resolve(false),
    });
  });
}

/**
 * Runs one action at a time: while it is in flight the button is disabled, and every way out
 * sets the notice (the server's message on a refusal).
 */
export function useAction(setNotice: (n: Notice) => void, reload?: () => void) {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const run = useCallback(
    async (action: () => Promise<unknown>, done?: string) => {
      if (busyRef.current) return false;
      busyRef.current = true;
      setBusy(true);
      try {
        await action();
        if (done) setNotice({ kind: 'ok', text: done });
        return true;
      } catch (e) {
        const changed = e instanceof ApiError && e.status === 409;
        setNotice({
          kind: 'error',
          text: messageOf(e),
          ...(changed && reload
            ? {
                reload: () => {
                  setNotice(null);
                  reload();
                },
              }
            : {}),
        });
        return false;
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [setNotice, reload],
  );
  return { busy, run };
}

/** Loads a page's data, again on `reload` and when `key` changes; the newest answer wins. */
export function useLoad<T>(
  load: () => Promise<T>,
  setNotice: (n: Notice) => void,
  key: string | number = '',
) {
  const [data, setData] = useState<T | undefined>(undefined);
  const [tick, setTick] = useState(0);
  const latest = useRef(0);
  const shownKey = useRef(key);
  useEffect(() => {
    const mine = ++latest.current;
    // Another list: the old one does not stand in for it while the new one loads.
    if (shownKey.current !== key) {
      shownKey.current = key;
      setData(undefined);
    }
    load().then(
      (d) => {
        if (mine === latest.current) setData(d);
      },
      (e: unknown) => {
        if (mine === latest.current) setNotice({ kind: 'error', text: messageOf(e) });
      },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tick, key]);
  return { data, reload: () => setTick((t) => t + 1) };
}

export function Field(props: { label: string; children: ReactNode; wide?: boolean }) {
  return (
    <label className={props.wide ? 'field field-wide' : 'field'}>
      <span>{props.label}</span>
      {props.children}
    </label>
  );
}

/** A picture file read as a data address, with a preview of the chosen or current picture. */
export function PicturePicker(props: {
  current: string | null;
  value: string;
  onChange: (dataUrl: string) => void;
  testId: string;
  onError: (text: string) => void;
}) {
  const shown = props.value || props.current;
  return (
    <div className="picture-picker">
      {shown ? (
        <img src={shown} alt="图片预览" className="thumb" />
      ) : (
        <div className="thumb empty">无图</div>
      )}
      <label className="button secondary">
        {props.value ? '换一张' : '选择图片'}
        <input
          type="file"
          className="hidden-file"
          accept="image/png,image/jpeg"
          data-testid={props.testId}
          aria-label="选择图片"
          onChange={(e) => {
            const file = e.target.files?.[0];
            if (!file) return;
            if (file.size > 1024 * 1024) {
              props.onError('图片不能超过 1 MB');
              e.target.value = '';
              return;
            }
            const reader = new FileReader();
            reader.onload = () => props.onChange(String(reader.result));
            reader.onerror = () => props.onError('图片读取失败');
            reader.readAsDataURL(file);
            // The same file may be chosen again after the form was cleared.
            e.target.value = '';
          }}
        />
      </label>
      <span className="muted">PNG 或 JPG，不超过 1 MB</span>
    </div>
  );
}

export const MALL_TYPES = ['苹果商品', '耳机', '无人机', '电脑产品', '美妆', '其他'];

/** Seconds since 1970 as Beijing time to the second, YYYY-MM-DD HH:mm:ss. */
export function chinaTime(seconds: number | null | undefined): string {
  if (!seconds) return '';
  const d = new Date((seconds + 8 * 3600) * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

export const PAGE_SIZE = 50;

/** The page's own part of the address (`#/ship?status=2&page=3`): reload and back keep it. */
export function useAddress(): [URLSearchParams, (patch: Record<string, string | null>) => void] {
  const read = () => new URLSearchParams(window.location.hash.split('?')[1] ?? '');
  const [params, setParams] = useState(read);
  useEffect(() => {
    const onHash = () => setParams(read());
    window.addEventListener('hashchange', onHash);
    return () => window.removeEventListener('hashchange', onHash);
  }, []);
  const set = useCallback((patch: Record<string, string | null>) => {
    const next = read();
    for (const [k, v] of Object.entries(patch)) {
      if (v === null || v === '') next.delete(k);
      else next.set(k, v);
    }
    const base = window.location.hash.split('?')[0] || '#/';
    const text = next.toString();
    window.location.hash = `${base.replace(/^#/, '')}${text ? `?${text}` : ''}`;
  }, []);
  return [params, set];
}

export const pageNumber = (params: URLSearchParams) => {
  const n = Number(params.get('page') ?? '1');
  return Number.isInteger(n) && n >= 1 ? n : 1;
};

/** "共 N 条" and the page links, 50 rows a page. */
export function Pager(props: {
  total: number;
  page: number;
  onPage: (page: number) => void;
  testId: string;
}) {
  return (
    <nav className="pager" aria-label="分页" data-testid={props.testId}>
      <Pagination
        current={props.page}
        total={props.total}
        pageSize={PAGE_SIZE}
        showSizeChanger={false}
        showTotal={(total) => `共 ${total} 条`}
        onChange={props.onPage}
      />
    </nav>
  );
}

/** A search box that applies on Enter or its button. */
export function SearchBox(props: {
  value: string;
  label: string;
  placeholder: string;
  onSearch: (q: string) => void;
  testId: string;
}) {
  return (
    <form
      className="search"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        props.onSearch(String(new FormData(e.currentTarget).get('q') ?? '').trim());
      }}
    >
      {/* Keyed by the applied search: back and forward show what the list was found by. */}
      <input
        key={props.value}
        name="q"
        defaultValue={props.value}
        placeholder={props.placeholder}
        aria-label={props.label}
        maxLength={40}
        data-testid={props.testId}
      />
      <button type="submit" className="secondary" data-testid={`${props.testId}.go`}>
        搜索
      </button>
    </form>
  );
}
