import React, { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { appShell } from '../platform/app_shell';
import {
  beneathModalProps,
  focusDialog,
  focusedElement,
  holdModalKeys,
  restoreFocus,
} from '../platform/modal_focus';
import { setPageInert } from '../platform/page_inert';

import { decorative } from './a11y';
import { onStateReset } from './module_state';
import { DialogClearance } from './toast_clearance';

export type DialogHandle = { close: () => void };

export type DialogOptions = {
  builder: (dialog: DialogHandle) => ReactNode;
  /** What a screen reader calls the dialog. */
  label?: string;
  /** An outside tap may close the dialog. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /**
   * Asked before the back key or an outside tap closes the dialog; return
   * false to refuse that close (the guard may close the dialog itself).
   */
  onWillPop?: (dialog: DialogHandle) => boolean;
  testID?: string;
};

type Entry = DialogOptions & {
  id: number;
  handle: DialogHandle;
  done: () => void;
  unback: () => void;
  /** The dialog's own node, once drawn. */
  node?: unknown;
  /** What had the focus before the dialog took it. */
  opener?: unknown;
  focused?: boolean;
};

/**
 * The second tap of a double tap comes this long after the first at most. For
 * so long after a dialog opens or closes, a transparent shield over everything
 * takes the taps: the tap that opened a dialog cannot close it again, and the
 * tap that closed one cannot reach what lay beneath it.
 */
export const TAP_SETTLE_MS = 400;
/** A press that began on the shield keeps it up until shortly after its release (the web's click follows). */
const RELEASE_TAIL_MS = 150;

let entries: Entry[] = [];
let nextId = 1;
let shieldUntil = 0;
let shieldHeld = false;
let shieldTimer: ReturnType<typeof setTimeout> | undefined;
let shown: { entries: Entry[]; shield: boolean } = { entries, shield: false };
const listeners = new Set<() => void>();
const coverListeners = new Set<() => void>();
onStateReset(() => {
  closeAllDialogs();
  nextId = 1;
  if (shieldTimer) clearTimeout(shieldTimer);
  shieldTimer = undefined;
  shieldUntil = 0;
  shieldHeld = false;
  shown = { entries, shield: false };
});

function publish() {
  const shield = shieldHeld || Date.now() < shieldUntil;
  if (shown.entries === entries && shown.shield === shield) return;
  const coverChanged = shown.entries.length > 0 !== entries.length > 0;
  shown = { entries, shield };
  listeners.forEach((l) => l());
  if (coverChanged) coverListeners.forEach((l) => l());
}

function raiseShield(ms: number) {
  shieldUntil = Math.max(shieldUntil, Date.now() + ms);
  if (shieldTimer) clearTimeout(shieldTimer);
  shieldTimer = setTimeout(
    () => {
      shieldTimer = undefined;
      publish();
    },
    Math.max(0, shieldUntil - Date.now()),
  );
}

function changed() {
  entries = [...entries];
  raiseShield(TAP_SETTLE_MS);
  publish();
}

function remove(entry: Entry) {
  if (!entries.includes(entry)) return;
  entries = entries.filter((e) => e !== entry);
  entry.unback();
  changed();
  entry.done();
}

function keepNode(entry: Entry, node: View | null) {
  entry.node = node ?? undefined;
}

function askPop(entry: Entry) {
  if (entry.onWillPop && !entry.onWillPop(entry.handle)) return;
  remove(entry);
}

/** Shows a modal dialog over everything; resolves (with nothing) once it has closed. */
export function showDialog(options: DialogOptions): Promise<void> {
  return openDialog(options).closed;
}

/**
 * Shows a modal dialog and hands back its handle at once, for an owner that
 * closes it from outside (a timer, its screen going away).
 */
export function openDialog(options: DialogOptions): {
  handle: DialogHandle;
  closed: Promise<void>;
} {
  const entry = { ...options, id: nextId++ } as Entry;
  entry.handle = { close: () => remove(entry) };
  const closed = new Promise<void>((resolve) => {
    entry.done = resolve;
  });
  // Registered last, so the back key reaches the top dialog before any page.
  entry.unback = appShell.onBackPress(() => {
    if (entries[entries.length - 1] === entry) askPop(entry);
    return true;
  });
  entries.push(entry);
  changed();
  return { handle: entry.handle, closed };
}

/** Closes every open dialog (used when the app shell resets). */
export function closeAllDialogs(): void {
  [...entries].reverse().forEach(remove);
}

export function openDialogCount(): number {
  return entries.length;
}

function useShown() {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => shown,
  );
}

/**
 * Holds the pages. While a dialog shows they are out of reach of focus and
 * screen readers, so the dialog is modal for them as it is for a finger.
 */
export function DialogUnderlay({ children }: { children: ReactNode }) {
  const covered = useSyncExternalStore(
    (l) => {
      coverListeners.add(l);
      return () => coverListeners.delete(l);
    },
    () => entries.length > 0,
  );
  const layer = useRef<View>(null);
  useEffect(() => setPageInert(layer.current, covered), [covered]);
  return (
    <View ref={layer} style={styles.fill} {...beneathModalProps(covered)}>
      {children}
    </View>
  );
}

let focusShown: Entry[] = [];
onStateReset(() => {
  focusShown = [];
});

/**
 * Focus follows the top dialog: it takes the focus when it comes on top, and when
 * dialogs close the focus goes back to what had it before the lowest of them opened.
 */
function followFocus(list: Entry[]) {
  const gone = focusShown.filter((e) => !list.includes(e));
  focusShown = list;
  list.forEach((e, i) => setPageInert(e.node, i < list.length - 1));
  const opener = gone.length > 0 ? gone[0].opener : undefined;
  const top = list[list.length - 1];
  if (top && !top.focused) {
    top.focused = true;
    top.opener = gone.length > 0 ? opener : focusedElement();
    focusDialog(top.node);
  } else if (gone.length > 0) {
    restoreFocus(opener);
  }
}

function popTop() {
  const top = entries[entries.length - 1];
  if (top) askPop(top);
}

function useDialogFocus(list: Entry[]) {
  useEffect(() => followFocus(list), [list]);
  const open = list.length > 0;
  useEffect(() => {
    if (!open) return;
    // Escape answers as the back key does.
    return holdModalKeys(() => entries[entries.length - 1]?.node, popTop);
  }, [open]);
}

const barrierId = (entry: Entry) => (entry.testID ? `${entry.testID}.barrier` : 'dialog.barrier');
const barrierFill = (entry: Entry) => ({
  backgroundColor: entry.barrierColor ?? 'rgba(0,0,0,0.54)',
});

export function DialogHost() {
  const { entries: list, shield } = useShown();
  useDialogFocus(list);
  return (
    <>
      {list.map((entry) => (
        <View
          key={entry.id}
          ref={(node) => keepNode(entry, node)}
          style={[StyleSheet.absoluteFill, styles.noOutline]}
          testID={entry.testID}
          role="dialog"
          aria-modal
          aria-label={entry.label ?? '提示'}
          accessibilityViewIsModal
        >
          {entry.barrierDismissible !== false ? (
            <Pressable
              testID={barrierId(entry)}
              accessibilityRole="button"
              accessibilityLabel="关闭"
              style={[StyleSheet.absoluteFill, barrierFill(entry)]}
              onPress={() => askPop(entry)}
            />
          ) : (
            // A barrier that does not close is only backdrop: nothing to focus or say.
            <View
              testID={barrierId(entry)}
              style={[StyleSheet.absoluteFill, barrierFill(entry)]}
              {...decorative}
            />
          )}
          <View pointerEvents="box-none" style={styles.center}>
            <DialogClearance>{entry.builder(entry.handle)}</DialogClearance>
          </View>
        </View>
      ))}
      {shield ? <TapShield /> : null}
    </>
  );
}

/** Takes every touch while it is up; invisible and unknown to screen readers. */
function TapShield() {
  return (
    <View
      testID="dialog.shield"
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onResponderGrant={() => {
        shieldHeld = true;
      }}
      onResponderRelease={releaseShield}
      onResponderTerminate={releaseShield}
      {...decorative}
    />
  );
}

function releaseShield() {
  shieldHeld = false;
  raiseShield(RELEASE_TAIL_MS);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The dialog itself takes the focus only to hand it on: no ring around the whole screen.
  noOutline: (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as ViewStyle,
  center: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
