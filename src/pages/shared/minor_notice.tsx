/*
 * Renders the guardian sentence when the shared protection model reports a minor, and has that
 * model load its data if it holds none on mount.
 */
import React, { useEffect } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { useAppModel } from '../../provider/provider_manager';
import { ReadableText } from '../../utils/color_util';
import { sp } from '../../utils/screen_util';
import { MINOR_NOTICE, ProtectionViewModel } from '../realname/viewmodel/protection_viewmodel';

/** The guardian sentence, shown prominently to a verified minor wherever a box is bought. */
export function MinorNotice({ style }: { style?: TextStyle }) {
  const vm = useAppModel(ProtectionViewModel);
  useEffect(() => {
    // The effect depends on the model alone, so a load that brought no data is not repeated on
    // re-render, only by a later mount.
    if (!vm.data) void vm.getProtection();
  }, [vm]);
  if (!vm.isMinor) return null;
  return (
    <Text
      testID="minor.notice"
      accessibilityRole="alert"
      style={[styles.notice, { fontSize: sp(40) }, style]}
    >
      {MINOR_NOTICE}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { color: ReadableText.red, fontWeight: '700', textAlign: 'center' },
});
