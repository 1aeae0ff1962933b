import React, { useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appShell } from '../platform/app_shell';
import { decorative } from './a11y';
import { onStateReset } from './module_state';

export type DialogHandle = { close: () => void };

export type DialogOptions = {
  builder: (dialog: DialogHandle) => ReactNode;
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
};

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
onStateReset(() => {
  closeAllDialogs();
  nextId = 1;
});

function changed() {
  entries = [...entries];
  listeners.forEach((l) => l());
}

function remove(entry: Entry) {
  if (!entries.includes(entry)) return;
  entries = entries.filter((e) => e !== entry);
  entry.unback();
  changed();
  entry.done();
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

const barrierId = (entry: Entry) => (entry.testID ? `${entry.testID}.barrier` : 'dialog.barrier');
const barrierFill = (entry: Entry) => ({
  backgroundColor: entry.barrierColor ?? 'rgba(0,0,0,0.54)',
});

export function DialogHost() {
  const list = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => entries,
  );
  return (
    <>
      {list.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill} testID={entry.testID}>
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
            {entry.builder(entry.handle)}
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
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
