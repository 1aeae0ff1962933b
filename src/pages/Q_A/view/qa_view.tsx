/*
 * Draws a fixed list of questions whose answers unfold on a tap. The page maps the constant list
 * to rows, and each row keeps its own open flag, so opening one leaves the others as they are and
 * several can be open together. The flags live in component state and are lost when the page
 * unmounts.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { decorative } from '../../../utils/a11y';
import { Colors } from '../../../utils/color_util';
import { h, sp, w } from '../../../utils/screen_util';
import { TopWidgetUtil } from '../../../utils/top_widget_util';

/** The four fixed questions; the titles' spacing and the answers' indent are as written. */
export const questions: readonly { title: string; answer: string }[] = [
  {
    title: '1. 关于发货',
    answer: '    您好，我们的普通商品都是在3-5个工作日内发货，如有疑问，可联系客服进行咨询',
  },
  {
    title: '2.关于商品退换',
    answer:
      '    收货之后发现问题，需要提供问题证明以及快递面单给到客服，核实完毕确定属于产品问题后安排更换',
  },
  { title: '3.关于快递', answer: '    默认发货为四通一达。' },
  {
    title: '4. 关于商品是否为正品',
    answer: '    本平台所销售均为正品，如您对产品真伪存在疑问，可找具备法律效应的正规检测机构鉴定',
  },
];

/** Questions and answers; every row starts closed. */
export function QAView() {
  // The title doubles as the React key, so two entries with the same title would clash. The index
  // only goes into the test ids, as in qa.row0.title for the first question.
  return (
    <View style={styles.page} testID="qa.page">
      <TopWidgetUtil title="常见问题" />
      {/* Scrolls, so four open answers still fit a small screen. */}
      <ScrollView style={styles.fill} testID="qa.scroll">
        {questions.map((q, i) => (
          <QuestionRow key={q.title} index={i} title={q.title} answer={q.answer} />
        ))}
      </ScrollView>
    </View>
  );
}

function QuestionRow({ index, title, answer }: { index: number; title: string; answer: string }) {
  // Flipped from its previous value on a press, so two quick presses end closed again even if both
  // land before a redraw.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.row}>
      <Pressable
        testID={`qa.row${index}.title`}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={({ pressed }) => [
          styles.head,
          { paddingHorizontal: w(40), paddingVertical: h(30) },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.title, { fontSize: sp(40) }]}>{title}</Text>
        <Text
          style={[styles.arrow, { fontSize: sp(40) }, open && styles.arrowOpen]}
          {...decorative}
        >
          {'\ue642'}
        </Text>
      </Pressable>
      {open && (
        <Text
          testID={`qa.row${index}.answer`}
          style={[
            styles.answer,
            { fontSize: sp(35), paddingHorizontal: w(40), paddingBottom: h(30) },
          ]}
        >
          {answer}
        </Text>
      )}
    </View>
  );
}

/**
 * In the row, arrowOpen is listed after arrow, and a later transform replaces an earlier one
 * instead of adding to it: the glyph goes from 90 to -90 degrees, a half turn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.grey300 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, color: Colors.black },
  arrow: { fontFamily: 'IconFont', color: Colors.black54, transform: [{ rotate: '90deg' }] },
  arrowOpen: { transform: [{ rotate: '-90deg' }] },
  answer: { color: Colors.black54 },
  pressed: { opacity: 0.6 },
});
