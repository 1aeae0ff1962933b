/*
 * Builds a question box with two buttons and shows it through the dialog host. The buttons close
 * the dialog through its handle, while the back key and an outside tap arrive through onWillPop;
 * both routes end in the caller's callbacks. The returned promise carries no answer, so the choice
 * is known only from which callback ran.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, ReadableText } from './color_util';
import { showDialog, type DialogHandle } from './dialog_host';

type Props = {
  title: string;
  content: string;
  onPositive?: () => void;
  onCancel?: () => void;
  dialog: DialogHandle;
};

/** The yes/no question box. Each way out closes the dialog first, then runs its callback. */
export function CommonTipsDialog({ title, content, onPositive, onCancel, dialog }: Props) {
  return (
    <View style={styles.outer} testID="tips">
      <View style={styles.card}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.content}>{content}</Text>
        {_buildBottomButtonGroup(dialog, onPositive, onCancel)}
      </View>
    </View>
  );
}

function _buildBottomButtonGroup(
  dialog: DialogHandle,
  onPositive?: () => void,
  onCancel?: () => void,
) {
  return (
    <View style={styles.row}>
      {_buildBottomPositiveButton(dialog, onPositive)}
      {_buildBottomCancelButton(dialog, onCancel)}
    </View>
  );
}

function _buildBottomPositiveButton(dialog: DialogHandle, onPositive?: () => void) {
  return button('确定', Colors.green, 'tips.ok', () => {
    // close() takes the dialog off the host's list before it returns, so a dialog opened by the
    // callback does not stack on this one.
    dialog.close();
    onPositive?.();
  });
}

function _buildBottomCancelButton(dialog: DialogHandle, onCancel?: () => void) {
  return button('取消', Colors.orange, 'tips.cancel', () => {
    // Closing through the handle does not pass through onWillPop, so one press runs onCancel once,
    // not twice.
    dialog.close();
    onCancel?.();
  });
}

function button(text: string, color: string, testID: string, onPress: () => void) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Asks a yes/no question. The back key and an outside tap close only the
 * dialog and count as "取消". Resolves with nothing once it has closed.
 */
export function showTipsDialog(opts: {
  /**
   * Also serves as the name a screen reader gives the dialog.
   */
  title: string;
  content: string;
  onPositive?: () => void;
  onCancel?: () => void;
}) {
  return showDialog({
    barrierDismissible: true,
    testID: 'tips.dialog',
    label: opts.title,
    // Runs for the back key, Escape and an outside tap, not for the two buttons. It closes the
    // dialog itself so that onCancel comes after the close, then returns false because nothing is
    // left for the host to close.
    onWillPop: (dialog) => {
      dialog.close();
      opts.onCancel?.();
      return false;
    },
    builder: (dialog) => <CommonTipsDialog {...opts} dialog={dialog} />,
  });
}

const styles = StyleSheet.create({
  outer: { margin: 15, alignSelf: 'stretch' },
  card: { backgroundColor: Colors.white, borderRadius: 8, margin: 12 },
  title: { marginTop: 10, textAlign: 'center', fontSize: 20, color: Colors.black },
  content: {
    marginHorizontal: 20,
    marginVertical: 35,
    textAlign: 'center',
    fontSize: 15,
    color: Colors.black,
  },
  row: { flexDirection: 'row' },
  button: {
    flex: 1,
    marginHorizontal: 20,
    marginBottom: 10,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: ReadableText.onBrightFill, fontSize: 14 },
  pressed: { opacity: 0.7 },
});
