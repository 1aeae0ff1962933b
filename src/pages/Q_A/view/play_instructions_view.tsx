import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { textAssets } from '../../../platform/text_assets';
import { Colors } from '../../../utils/color_util';
import { h, w } from '../../../utils/screen_util';
import { TopWidgetUtil } from '../../../utils/top_widget_util';

// A bundled asset like the pictures: metro.config.js adds txt to the asset types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const agreement: number = require('../../../../assets/xieyi.txt');

// One very tall text view is cut short on some phones; pieces of whole lines
// of about this many characters draw the same text in full.
const PIECE = 800;

/** Whole lines, in order, grouped so that joined with line breaks they give `text` back. */
export function textPieces(text: string, size = PIECE): string[] {
  if (!text) return [];
  const pieces: string[] = [];
  let current: string[] = [];
  let length = 0;
  for (const line of text.split('\n')) {
    // Never cut after an empty line: a piece's trailing line break draws
    // nothing, while a leading one draws the empty line.
    const last = current[current.length - 1];
    if (current.length > 0 && last !== '' && length + line.length > size) {
      pieces.push(current.join('\n'));
      current = [];
      length = 0;
    }
    current.push(line);
    length += line.length + 1;
  }
  pieces.push(current.join('\n'));
  return pieces;
}

/** The user agreement, read from the app's own text file. */
export function PlayInstructionsView() {
  const [text, setText] = useState('');
  useEffect(() => {
    let live = true;
    textAssets.read(agreement).then(
      (t) => live && setText(t),
      // An unreadable file leaves the block empty.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={styles.page} testID="agreement.page">
      <TopWidgetUtil title="星岚趣匣APP用户服务协议" />
      <ScrollView
        style={[styles.fill, { marginTop: h(10) }]}
        // Nothing in the text takes focus: the region itself does, so the keys scroll it.
        focusable
        testID="agreement.scroll"
      >
        <View style={{ paddingHorizontal: w(15) }} testID="agreement.text">
          {textPieces(text).map((piece, i) => (
            <Text key={i} style={styles.text}>
              {piece}
            </Text>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  text: { fontSize: 14, color: Colors.black },
});
