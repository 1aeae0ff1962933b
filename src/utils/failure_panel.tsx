/*
 * Draws a centred message with one retry button and keeps no state of its own. A press only calls
 * onRetry, so the panel stays until the parent renders something else.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ColorUtils, Colors } from './color_util';

/**
 * The two test ids are independent: the button's is not derived from the page's.
 */
type Props = { text: string; testID: string; retryTestID: string; onRetry: () => void };

/** A black page that says what failed and offers to try again. */
export function FailurePanel({ text, testID, retryTestID, onRetry }: Props) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.text}>{text}</Text>
      <Pressable
        testID={retryTestID}
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryText}>重试</Text>
      </Pressable>
    </View>
  );
}

/**
 * The page's flex of 1 fills only the room its parent gives, so the parent needs a height.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
  },
  text: { color: Colors.white, fontSize: 16, textAlign: 'center', marginBottom: 20 },
  retry: {
    backgroundColor: ColorUtils.warehouseBtn3RGB,
    paddingHorizontal: 30,
    paddingVertical: 10,
    borderRadius: 20,
  },
  pressed: { opacity: 0.7 },
  retryText: { color: Colors.black, fontSize: 16 },
});
