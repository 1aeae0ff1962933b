import React, { useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';

import { ProviderWidget } from '../../../provider/provider_widget';
import { ColorUtils, Colors, ReadableText } from '../../../utils/color_util';
import { h, r, screenHeight, sp, w } from '../../../utils/screen_util';
import { useSubmitGuard } from '../../../utils/submit_guard';
import { TopWidgetUtil } from '../../../utils/top_widget_util';
import type { FairReport } from '../viewmodel/fair_check';
import { clientSeedError, FairViewModel } from '../viewmodel/fair_viewmodel';

const PROOF =
  '每次抽取之前，服务器就公布了服务器种子的哈希值（相当于把种子封进信封并当众贴上封条），' +
  '此后它无法再换种子。每次抽取的结果只由服务器种子、您的客户种子和抽取编号算出。' +
  '公开种子后，手机会自己重算：哈希对得上，说明种子没有被调换；每次的点数、等级和奖品都对得上，' +
  '说明结果是按公开的规则算出来的，不是事后挑选的，进入仓库的正是算出的那件物品。' +
  '客户种子由您决定，服务器事先无法知道，所以也无法提前安排结果。';

/** The shopper's seed pair, the reveal, and the check of every draw made with it. */
export function FairView() {
  const [model] = useState(() => new FairViewModel());
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.getFairInfo()}
      builder={(m) => <FairContent vm={m} />}
    />
  );
}

function FairContent({ vm }: { vm: FairViewModel }) {
  const guard = useSubmitGuard();
  const [typed, setTyped] = useState('');
  const error = clientSeedError(typed);
  const info = vm.info;
  const ready = info?.ServerSeedHash !== undefined;

  const onReveal = () =>
    void guard.run(async () => {
      // The typed seed now belongs to the current pair.
      if (await vm.revealSeedAction(typed)) setTyped('');
    });

  return (
    // Held to the window: on web the stack's card grows with its content, and the
    // scroll view inside scrolls only within a bounded page.
    <View style={[styles.page, { maxHeight: screenHeight() }]} testID="fair.page">
      <TopWidgetUtil title="公平性验证" />
      <ScrollView
        testID="fair.scroll"
        style={styles.scroll}
        contentContainerStyle={{ padding: w(40), paddingBottom: h(80) }}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.card, { padding: r(30) }]}>
          <Text style={[styles.heading, { fontSize: sp(44) }]}>当前种子</Text>
          <Field label="服务器种子哈希（ServerSeedHash）" value={info?.ServerSeedHash} id="hash" />
          <Field label="客户种子（ClientSeed）" value={info?.ClientSeed} id="clientSeed" />
          <Field label="下一次抽取编号（Nonce）" value={info?.Nonce?.toString()} id="nonce" />
        </View>

        <View style={[styles.card, { padding: r(30), marginTop: h(30) }]}>
          <Text style={[styles.label, { fontSize: sp(38) }]}>
            新的客户种子（从下一组种子起使用）
          </Text>
          <TextInput
            testID="fair.clientSeed.input"
            accessibilityLabel="新的客户种子"
            value={typed}
            onChangeText={setTyped}
            placeholder="留空则随机生成"
            placeholderTextColor={ReadableText.hint}
            autoCapitalize="none"
            autoCorrect={false}
            style={[
              styles.input,
              noOutline,
              { fontSize: sp(40), height: h(110), marginTop: h(16), paddingHorizontal: r(20) },
              error !== undefined && styles.inputError,
            ]}
          />
          <Text
            testID={error ? 'fair.clientSeed.error' : undefined}
            style={[{ fontSize: sp(34), marginTop: h(10) }, error ? styles.bad : styles.hint]}
          >
            {error ?? '可用1-64位字母、数字、下划线（_）或连字符（-）'}
          </Text>
        </View>

        <Pressable
          testID="fair.reveal.button"
          accessibilityRole="button"
          disabled={!ready}
          onPress={onReveal}
          style={({ pressed }) => [
            styles.button,
            { height: h(120), borderRadius: r(60), marginTop: h(40) },
            (pressed || !ready) && styles.pressed,
          ]}
        >
          <Text style={[styles.buttonText, { fontSize: sp(48) }]}>公开种子并验证</Text>
        </Pressable>

        {vm.report ? <ReportCard vm={vm} report={vm.report} /> : null}

        <View style={[styles.card, { padding: r(30), marginTop: h(30) }]} testID="fair.proof">
          <Text style={[styles.heading, { fontSize: sp(44) }]}>这能证明什么</Text>
          <Text style={[styles.body, { fontSize: sp(38), lineHeight: sp(60), marginTop: h(10) }]}>
            {PROOF}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

function Field({ label, value, id }: { label: string; value: string | undefined; id: string }) {
  return (
    <View style={{ marginTop: h(20) }}>
      <Text style={[styles.label, { fontSize: sp(36) }]}>{label}</Text>
      <Text selectable testID={`fair.${id}`} style={[styles.value, { fontSize: sp(38) }]}>
        {value ?? '—'}
      </Text>
    </View>
  );
}

function ReportCard({ vm, report }: { vm: FairViewModel; report: FairReport }) {
  const seed = vm.revealModel?.data;
  const allGood = report.problems.length === 0;
  return (
    <View style={[styles.card, { padding: r(30), marginTop: h(30) }]} testID="fair.report">
      <Text
        testID="fair.result"
        accessibilityLiveRegion="polite"
        style={[styles.heading, { fontSize: sp(46) }, allGood ? styles.good : styles.bad]}
      >
        {allGood
          ? `已验证 ${report.checked} 次抽取，全部一致`
          : `发现 ${report.problems.length} 处不一致（共 ${report.checked} 次抽取）`}
      </Text>
      {report.problems.map((p, i) => (
        <View key={i} style={{ marginTop: h(20) }} testID={`fair.problem${i}`}>
          <Text style={[styles.bad, styles.bold, { fontSize: sp(38) }]}>{p.title}</Text>
          {p.lines.map((line, j) => (
            <Text key={j} style={[styles.bad, { fontSize: sp(34) }]}>
              {line}
            </Text>
          ))}
        </View>
      ))}
      <Field label="已公开的服务器种子（ServerSeed）" value={seed?.ServerSeed} id="serverSeed" />
      <Field label="新的服务器种子哈希" value={seed?.NextServerSeedHash} id="nextHash" />
    </View>
  );
}

// The field has its own border; the browser would draw its focus ring as well.
const noOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorUtils.backRGB },
  scroll: { flex: 1 },
  card: { backgroundColor: Colors.white, borderRadius: 8 },
  heading: { fontWeight: '700', color: Colors.black },
  label: { color: ReadableText.grey },
  value: { color: Colors.black, fontFamily: 'monospace' },
  body: { color: Colors.black },
  hint: { color: ReadableText.hint },
  input: {
    borderWidth: 1,
    borderColor: ColorUtils.shuXianRGB,
    borderRadius: 4,
    color: Colors.black,
    paddingVertical: 0,
  },
  inputError: { borderColor: ReadableText.red },
  button: {
    backgroundColor: ColorUtils.payBtnRGB,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontWeight: '700', color: Colors.black },
  pressed: { opacity: 0.6 },
  good: { color: Colors.green800 },
  bad: { color: ReadableText.red },
  bold: { fontWeight: '700' },
});
