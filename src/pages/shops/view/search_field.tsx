import React, { useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import { decorative } from '../../../utils/a11y';
import { ColorUtils } from '../../../utils/color_util';
import { r, sp } from '../../../utils/screen_util';
import { showToast } from '../../../utils/toast_util';

export const SEARCH_HINT = '请输入商品名称';

/** A magnifier drawn as a vector: the app has no icon font glyph for it. */
function SearchIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...decorative}>
      <Circle cx={10} cy={10} r={6.5} stroke="rgba(0,0,0,0.54)" strokeWidth={2} fill="none" />
      <Line
        x1={15}
        y1={15}
        x2={21}
        y2={21}
        stroke="rgba(0,0,0,0.54)"
        strokeWidth={2.4}
        strokeLinecap="round"
      />
    </Svg>
  );
}

type Props = {
  /**
   * Called with the text when it is not empty; an empty text only toasts. It answers whether
   * the search went through: only then does the field let go of the keyboard, so a refused
   * search leaves the shopper typing where they were.
   */
  onSearch: (text: string) => Promise<boolean>;
  testID: string;
};

/** The mall's search field: grey, rounded, no border, the keyboard's search key submits. */
export function SearchField({ onSearch, testID }: Props) {
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  const submit = () => {
    if (text.length === 0) {
      showToast(SEARCH_HINT);
      return;
    }
    void onSearch(text).then((done) => {
      if (done) input.current?.blur();
    });
  };
  const iconBox = { minWidth: r(100), maxWidth: r(200), maxHeight: r(50) };
  return (
    <View style={[styles.field, { borderRadius: 15, maxHeight: r(100) }]}>
      <View style={[styles.icon, iconBox]}>
        <SearchIcon size={Math.min(24, r(50))} />
      </View>
      <TextInput
        ref={input}
        testID={testID}
        value={text}
        onChangeText={setText}
        onSubmitEditing={submit}
        submitBehavior="submit"
        {...keepFocusOnWeb}
        placeholder={SEARCH_HINT}
        placeholderTextColor="rgba(0,0,0,0.6)"
        accessibilityLabel={SEARCH_HINT}
        returnKeyType="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect={false}
        style={[styles.input, noOutline, { fontSize: sp(35) }]}
      />
    </View>
  );
}

// The web's text input knows only the older switch for keeping the focus on submit.
const keepFocusOnWeb = Platform.OS === 'web' ? { blurOnSubmit: false } : {};

// No border line, focused or not; the browser would draw its focus ring.
const noOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ColorUtils.shopTextFieldRGB,
    overflow: 'hidden',
  },
  icon: { alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    paddingVertical: 10,
    paddingHorizontal: 0,
    paddingRight: 12,
    borderWidth: 0,
    color: '#000000',
  },
});
