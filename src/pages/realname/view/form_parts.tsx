/*
 * Lays out form pages from stateless pieces: a page frame with a title and scrolling body, and
 * inside it cards that group text, inputs and buttons. Typed text leaves through a callback and
 * comes back as a prop, so the page using these parts owns each value, its checks and its error
 * text. Fixed looks come from the style sheets at the end, while sizes are worked out during
 * render with the screen helpers. Ids passed in become test ids, some with a suffix added.
 */
import React, { type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextStyle,
} from 'react-native';

import { ColorUtils, Colors, ReadableText } from '../../../utils/color_util';
import { h, r, screenHeight, sp, w } from '../../../utils/screen_util';
import { TopWidgetUtil } from '../../../utils/top_widget_util';

// The parts the real-name, guardian and limits pages share: a titled scrolling page, cards,
// labelled fields with their error line, and the one wide button.

export function FormPage({
  title,
  id,
  children,
}: {
  title: string;
  /**
   * Only a prefix here: "guardian" gives the test id "guardian.page". Field likewise adds ".input"
   * and ".error", whereas Card, Para and FormButton use their id unchanged.
   */
  id: string;
  children: ReactNode;
}) {
  // With taps set to "handled", a tap on a button while the keyboard is open presses the button at
  // once; by default that first tap would only close the keyboard.
  return (
    // Held to the window: on web the stack's card grows with its content.
    <View style={[styles.page, { maxHeight: screenHeight() }]} testID={`${id}.page`}>
      <TopWidgetUtil title={title} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={{ padding: w(40), paddingBottom: h(80) }}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
}

export function Card({ children, id }: { children: ReactNode; id?: string }) {
  return (
    <View style={[styles.card, { padding: r(30), marginBottom: h(30) }]} testID={id}>
      {children}
    </View>
  );
}

export function Para({
  children,
  id,
  strong,
}: {
  children: ReactNode;
  id?: string;
  strong?: boolean;
}) {
  return (
    <Text
      testID={id}
      style={[
        strong ? styles.strong : styles.body,
        { fontSize: sp(38), lineHeight: sp(60), marginBottom: h(10) },
      ]}
    >
      {children}
    </Text>
  );
}

type FieldProps = {
  id: string;
  label: string;
  value: string;
  /**
   * The input is controlled: the caller has to store this text and pass it back as value, or the
   * typing does not stay.
   */
  onChange: (text: string) => void;
  placeholder?: string;
  /**
   * Undefined means no error. The red border depends on undefined but the line below on a
   * non-empty text, so an empty string reddens the border without adding a line.
   */
  error?: string;
  keyboard?: KeyboardTypeOptions;
  maxLength?: number;
  /**
   * Drawn after the input in the same row; the input flexes, so it takes the width this element
   * leaves.
   */
  right?: ReactNode;
};

/**
 * Capitalising is only a request to the on-screen keyboard. Pasted or hardware-typed text can
 * still arrive in lower case, so a caller that needs capitals has to convert them itself.
 */
export function Field(p: FieldProps) {
  return (
    <View style={{ marginBottom: h(24) }}>
      <Text style={[styles.label, { fontSize: sp(38), marginBottom: h(10) }]}>{p.label}</Text>
      <View style={styles.row}>
        <TextInput
          testID={`${p.id}.input`}
          accessibilityLabel={p.label}
          value={p.value}
          onChangeText={p.onChange}
          placeholder={p.placeholder}
          placeholderTextColor={ReadableText.hint}
          keyboardType={p.keyboard}
          maxLength={p.maxLength}
          autoCorrect={false}
          autoCapitalize="characters"
          style={[
            styles.input,
            noOutline,
            { fontSize: sp(40), height: h(110), paddingHorizontal: r(20) },
            p.error !== undefined && styles.inputError,
          ]}
        />
        {p.right}
      </View>
      {p.error ? (
        <Text
          testID={`${p.id}.error`}
          style={[styles.error, { fontSize: sp(34), marginTop: h(8) }]}
        >
          {p.error}
        </Text>
      ) : null}
    </View>
  );
}

type ButtonProps = {
  id: string;
  title: string;
  onPress: () => void;
  /**
   * Stops onPress and dims the button to the same 0.6 opacity as a press does.
   */
  disabled?: boolean;
  /**
   * Fits the button beside a Field's input: the same h(110) height, with a left margin as the gap.
   * Otherwise it is taller, has a top margin and gets ends rounded by r(60), half of its 120
   * design height.
   */
  small?: boolean;
};

export function FormButton({ id, title, onPress, disabled, small }: ButtonProps) {
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        small
          ? { height: h(110), borderRadius: r(20), marginLeft: r(20), paddingHorizontal: r(24) }
          : { height: h(120), borderRadius: r(60), marginTop: h(20) },
        (pressed || disabled) && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, { fontSize: sp(small ? 38 : 48) }]}>{title}</Text>
    </Pressable>
  );
}

// The field has its own border; the browser would draw its focus ring as well.
const noOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/**
 * Colours and weights for text that pages build themselves. There is no font size here, so the
 * caller adds one through sp().
 */
export const formStyles = StyleSheet.create({
  heading: { fontWeight: '700', color: Colors.black },
  value: { color: Colors.black },
  hint: { color: ReadableText.hint },
  notice: { color: ReadableText.red, fontWeight: '700' },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorUtils.backRGB },
  scroll: { flex: 1 },
  card: { backgroundColor: Colors.white, borderRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: ReadableText.grey },
  body: { color: Colors.black },
  strong: { color: Colors.black, fontWeight: '700' },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: ColorUtils.shuXianRGB,
    borderRadius: 4,
    color: Colors.black,
    paddingVertical: 0,
  },
  inputError: { borderColor: ReadableText.red },
  error: { color: ReadableText.red },
  button: { backgroundColor: ColorUtils.payBtnRGB, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontWeight: '700', color: Colors.black },
  pressed: { opacity: 0.6 },
});
