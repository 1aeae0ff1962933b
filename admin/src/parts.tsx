import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { messageOf } from './api';

// Screen parts the pages share: the notice line, a guarded button, fields, a picture picker.

export type Notice = { kind: 'ok' | 'error'; text: string } | null;

export function NoticeLine({ notice }: { notice: Notice }) {
  if (!notice) return null;
  return (
    <div
      className={`notice notice-${notice.kind}`}
      role={notice.kind === 'error' ? 'alert' : 'status'}
      data-testid="notice"
    >
      {notice.text}
    </div>
  );
}

/**
 * Runs one action at a time: while it is in flight the button is disabled, and every way out
 * sets the notice (the server's message on a refusal).
 */
export function useAction(setNotice: (n: Notice) => void) {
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
        setNotice({ kind: 'error', text: messageOf(e) });
        return false;
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [setNotice],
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

/** Seconds since 1970 as China time, YYYY-MM-DD HH:mm. */
export function chinaTime(seconds: number | null | undefined): string {
  if (!seconds) return '';
  const d = new Date((seconds + 8 * 3600) * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}
