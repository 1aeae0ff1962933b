import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Dimensions, type View } from 'react-native';

import { onStateReset } from './module_state';

// Toasts sit at the bottom, over whatever the page has there. A page's bottom controls (a tab
// bar, an add bar, a submit button) say how far up from the bottom edge they reach, and the
// toast rises above the highest of them on what is on top (the page, or a dialog over it), so
// it never covers one.

type Scope = {
  onTop: boolean;
  /** When it last came on top: of several on top (a dialog over its page) the latest counts. */
  since: number;
  parts: Map<number, number>;
  measures: Set<() => void>;
};

// A page that comes on top may still be moving in: its parts are measured again once it stands.
const SETTLED_MS = 400;

const scopes = new Map<number, Scope>();
const listeners = new Set<() => void>();
let nextId = 1;
let clock = 0;
let current = 0;
onStateReset(() => {
  scopes.clear();
  current = 0;
});

function update(): void {
  let top: Scope | undefined;
  for (const s of scopes.values()) if (s.onTop && (!top || s.since > top.since)) top = s;
  let high = 0;
  for (const v of top?.parts.values() ?? []) high = Math.max(high, v);
  if (high === current) return;
  current = high;
  listeners.forEach((l) => l());
}

/** How far above the bottom edge the toast has to sit, in logical pixels. */
export function toastClearance(): number {
  return current;
}

export function subscribeToastClearance(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** A page's own scope: its parts count while it is the page on top. */
export function openClearanceScope(): {
  id: number;
  setOnTop(onTop: boolean): void;
  close(): void;
} {
  const id = nextId++;
  scopes.set(id, { onTop: false, since: 0, parts: new Map(), measures: new Set() });
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    id,
    setOnTop(onTop) {
      const s = scopes.get(id);
      if (!s) return;
      if (onTop && !s.onTop) s.since = ++clock;
      s.onTop = onTop;
      update();
      clearTimeout(timer);
      if (onTop) timer = setTimeout(() => s.measures.forEach((m) => m()), SETTLED_MS);
    },
    close() {
      clearTimeout(timer);
      scopes.delete(id);
      update();
    },
  };
}

/** The page scope around the caller (none outside a page: nothing counts). */
export const ClearanceScope = createContext<number | undefined>(undefined);

/** A dialog's scope: on top from its opening to its closing. */
export function DialogClearance({ children }: { children: ReactNode }) {
  const [scope] = useState(openClearanceScope);
  useEffect(() => {
    scope.setOnTop(true);
    return () => scope.close();
  }, [scope]);
  return createElement(ClearanceScope.Provider, { value: scope.id }, children);
}

/**
 * For a control at the bottom of its page: spread the answer on it, and toasts rise above
 * it while its page is on top.
 */
export function useToastAbove(): { ref: React.RefObject<View | null>; onLayout: () => void } {
  const scope = useContext(ClearanceScope);
  const ref = useRef<View>(null);
  const [part] = useState(() => nextId++);
  const onLayout = useCallback(() => {
    ref.current?.measureInWindow((_x, y) => {
      const s = scopes.get(scope ?? -1);
      if (!s || !Number.isFinite(y)) return;
      s.parts.set(part, Math.max(0, Dimensions.get('window').height - y));
      update();
    });
  }, [scope, part]);
  useEffect(() => {
    const s = scopes.get(scope ?? -1);
    s?.measures.add(onLayout);
    return () => {
      s?.measures.delete(onLayout);
      s?.parts.delete(part);
      update();
    };
  }, [scope, part, onLayout]);
  return { ref, onLayout };
}
