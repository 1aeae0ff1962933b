/*
 * Shows the shopper's committed seed pair, takes an optional client seed for the next pair, and on
 * request reveals the current pair and lists the result of checking it. `FairView` owns the view
 * model and loads the pair once the model is ready; its builder draws the page from that model.
 * The typed text stays local to the page until the reveal hands it over. A report, once present,
 * is drawn as a verdict, the problems, the compared seeds and hashes, and one line per draw.
 */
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
import type { SeedOrigin } from '../../shared/client_seed';
import { worst, type DrawCheck, type FairReport } from '../viewmodel/fair_check';
import { clientSeedError, FairViewModel, NOTHING_TO_REVEAL } from '../viewmodel/fair_viewmodel';

// Claims only what the page checks.
const PROOF =
  '抽取之前，服务器就公布了服务器种子的哈希值（相当于把种子封进信封并当众贴上封条）；' +
  '在这组种子第一次抽取之前，本机会生成自己的客户种子（也可以由您自己设定），服务器事先无法知道。' +
  '公开种子时，手机先读取下一次抽取编号，公开后自己重算并核对：' +
  '公开种子的哈希与之前公布的一致；抽取记录从编号 0 起连续，一直到公开前的下一次抽取编号，没有遗漏；' +
  '每次的点数、等级和奖品都由两个种子和抽取编号按公开的规则算出；' +
  '每次的候选奖品按编号排列、含有所得奖品，并与盲盒现在的奖品列表相同（不同时以黄色提示，奖品可能已调整）；' +
  '每次抽取的仓库记录（WupinOrderID）在您的仓库中，且是抽中的那件物品（名称和图片相同）。';

/**
 * Typed as a full record, so a new origin does not compile until it has a label here.
 */
const ORIGIN_TEXT: Record<SeedOrigin, string> = { device: '本机生成', own: '您自己设定' };

/** The shopper's seed pair, the reveal, and the check of every draw made with it. */
export function FairView() {
  // The initialiser function runs only on the first render, so re-renders keep the same model with
  // its loaded pair and report.
  const [model] = useState(() => new FairViewModel());
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.getFairInfo()}
      builder={(m) => <FairContent vm={m} />}
    />
  );
}

/** Who set the committed client seed, as far as this device knows. */
function originText(vm: FairViewModel): string | undefined {
  // Without a client seed there is nobody to name, and the undefined result becomes a dash in
  // `Field`.
  if (vm.info?.ClientSeed === undefined) return undefined;
  // A recorded origin wins. Without one, a pair that already has draws is shown as not set on this
  // device, while a pair without draws gets the text saying that this device will generate the
  // seed before the first draw.
  const origin = vm.seedOrigin;
  if (origin) return ORIGIN_TEXT[origin];
  return vm.hasDraws ? '非本机设定' : '第一次抽取前由本机生成';
}

function FairContent({ vm }: { vm: FairViewModel }) {
  const guard = useSubmitGuard();
  // Holds the raw text, valid or not, so the shopper can see and correct what was refused.
  const [typed, setTyped] = useState('');
  const [focused, setFocused] = useState(false);
  // Worked out again on each render, so the message follows every keystroke. Empty text is valid
  // and shows the hint; "my seed" shows the error because of its space. The error does not disable
  // the button: the view model makes the same check and refuses.
  const error = clientSeedError(typed);
  const info = vm.info;
  // Until a server hash is known there is nothing to compare a revealed seed with. The flag also
  // keeps the "nothing to reveal" reason hidden while the pair is still loading, when the absence
  // of draws would say nothing yet.
  const ready = info?.ServerSeedHash !== undefined;
  const canReveal = ready && vm.hasDraws;

  // The text is cleared only when the reveal answers true. After a refusal or a failed request it
  // stays, so the shopper can try again without retyping.
  const onReveal = () =>
    void guard.run(async () => {
      // The typed seed now belongs to the current pair.
      if (await vm.revealSeedAction(typed)) setTyped('');
    });

  // `keyboardShouldPersistTaps` lets a tap on the reveal button count while the keyboard is open,
  // instead of only closing it. The line under the input serves as both hint and error, and it
  // carries its test id only while there is an error, so a test can tell the two apart.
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
          <Field label="客户种子由谁设定" value={originText(vm)} id="clientSeed.origin" plain />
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
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder="留空则随机生成"
            placeholderTextColor={ReadableText.hint}
            autoCapitalize="none"
            autoCorrect={false}
            style={[
              styles.input,
              noOutline,
              { fontSize: sp(40), height: h(110), marginTop: h(16), paddingHorizontal: r(20) },
              focused && styles.inputFocused,
              error !== undefined && styles.inputError,
            ]}
          />
          <Text
            testID={error ? 'fair.clientSeed.error' : undefined}
            style={[
              { fontSize: sp(34), marginTop: h(10) },
              error ? SEVERITY_STYLE.bad : styles.hint,
            ]}
          >
            {error ?? '可用1-64位字母、数字、下划线（_）或连字符（-）'}
          </Text>
        </View>

        <Pressable
          testID="fair.reveal.button"
          accessibilityRole="button"
          disabled={!canReveal}
          onPress={onReveal}
          style={({ pressed }) => [
            styles.button,
            { height: h(120), borderRadius: r(60), marginTop: h(40) },
            (pressed || !canReveal) && styles.pressed,
          ]}
        >
          <Text style={[styles.buttonText, { fontSize: sp(48) }]}>公开种子并验证</Text>
        </Pressable>
        {ready && !vm.hasDraws ? (
          <Text
            testID="fair.reveal.reason"
            style={[styles.hint, styles.centered, { fontSize: sp(36), marginTop: h(14) }]}
          >
            {NOTHING_TO_REVEAL}
          </Text>
        ) : null}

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

/**
 * `plain` drops the monospace font, which is meant for hashes, seeds and numbers, for values that
 * are ordinary words.
 */
type FieldProps = { label: string; value: string | undefined; id: string; plain?: boolean };

/**
 * The test id is built from `id`: "hash" gives "fair.hash". Only a missing value turns into the
 * dash, so a nonce of "0" still shows. The text is selectable so that a long seed or hash can be
 * copied and checked elsewhere.
 */
function Field({ label, value, id, plain }: FieldProps) {
  return (
    <View style={{ marginTop: h(20) }}>
      <Text style={[styles.label, { fontSize: sp(36) }]}>{label}</Text>
      <Text
        selectable
        testID={`fair.${id}`}
        style={[plain ? styles.body : styles.value, { fontSize: sp(38) }]}
      >
        {value ?? '—'}
      </Text>
    </View>
  );
}

/**
 * Keyed by the severity names, so a problem or finding can look up its colour directly; a new
 * severity needs an entry here.
 */
const SEVERITY_STYLE = { bad: { color: ReadableText.red }, warn: { color: ReadableText.amber } };

/**
 * The verdict speaks for the worst severity alone. With one bad and two warn problems over five
 * draws it reads "发现 1 处不一致（共 5 次抽取）", and the two warnings are not in the count.
 */
function heading(report: FairReport): string {
  const severity = worst(report);
  // With no severity at all this count is zero and goes unused, as the last return mentions only
  // the number of draws.
  const count = report.problems.filter((p) => p.severity === severity).length;
  if (severity === 'bad') return `发现 ${count} 处不一致（共 ${report.checked} 次抽取）`;
  if (severity === 'warn') return `已核对 ${report.checked} 次抽取，有 ${count} 处需要留意`;
  return `已验证 ${report.checked} 次抽取，全部一致`;
}

/**
 * The seeds and hashes of the revealed pair come from the report, so the card shows the values the
 * check worked with. The hash shown before and the one computed here stand close together and can
 * be compared by eye.
 */
function ReportCard({ vm, report }: { vm: FairViewModel; report: FairReport }) {
  // Needed only for the next pair's hash, which the report does not supply to this card.
  const seed = vm.revealModel?.data;
  const severity = worst(report);
  // The live region lets a screen reader on Android announce the verdict when it changes, without
  // the shopper moving focus to it.
  return (
    <View style={[styles.card, { padding: r(30), marginTop: h(30) }]} testID="fair.report">
      <Text
        testID="fair.result"
        accessibilityLiveRegion="polite"
        style={[
          styles.heading,
          { fontSize: sp(46) },
          severity ? SEVERITY_STYLE[severity] : styles.good,
        ]}
      >
        {heading(report)}
      </Text>
      {report.problems.map((p, i) => (
        <View key={i} style={{ marginTop: h(20) }} testID={`fair.problem${i}`}>
          <Text style={[SEVERITY_STYLE[p.severity], styles.bold, { fontSize: sp(38) }]}>
            {p.title}
          </Text>
          {/* A draw's own findings stand under it in the list below. */}
          {(p.draw === undefined ? p.lines : []).map((line, j) => (
            <Text key={j} style={[SEVERITY_STYLE[p.severity], { fontSize: sp(34) }]}>
              {line}
            </Text>
          ))}
        </View>
      ))}
      <Field label="公开前公布的服务器种子哈希" value={report.shownHash} id="shownHash" />
      <Field label="已公开的服务器种子（ServerSeed）" value={report.serverSeed} id="serverSeed" />
      <Field label="公开种子的哈希（本机计算）" value={report.revealedHash} id="revealedHash" />
      <Field label="这组种子的客户种子" value={report.clientSeed} id="revealedClientSeed" />
      <Text style={[styles.label, { fontSize: sp(36), marginTop: h(20) }]}>
        每次抽取（编号 · 点数 · 等级 · 奖品）
      </Text>
      {report.draws.map((d, i) => (
        <DrawLine key={i} draw={d} index={i} />
      ))}
      <Field label="新的服务器种子哈希" value={seed?.NextServerSeedHash} id="nextHash" />
    </View>
  );
}

/**
 * One draw with its mark and its findings. The findings are listed here in full, since the problem
 * list above gives only the title for a draw.
 */
function DrawLine({ draw, index }: { draw: DrawCheck; index: number }) {
  // One bad finding decides the mark, wherever it stands in the list: a warning followed by a bad
  // finding gives ✗, warnings alone give !, and an empty list gives ✓.
  const bad = draw.findings.find((f) => f.severity === 'bad');
  const mark = bad ? '✗ 不一致' : draw.findings.length > 0 ? '! 需留意' : '✓';
  // Repeats the order of cases used for `mark`; change both together, or a mark gets the wrong
  // colour.
  const markStyle = bad
    ? SEVERITY_STYLE.bad
    : draw.findings.length > 0
      ? SEVERITY_STYLE.warn
      : styles.good;
  // `??` rather than `||` matters here: the first draw has nonce 0 and a roll may be 0, and both
  // must show as numbers. The mark is nested in the same text so that it wraps with the line.
  return (
    <View testID={`fair.draw${index}`} style={[styles.drawLine, { paddingVertical: h(10) }]}>
      <Text style={[styles.body, { fontSize: sp(36) }]}>
        {`${draw.nonce ?? '—'} · ${draw.roll ?? '—'} · ${draw.level ?? '—'}级 · ${draw.prize} `}
        <Text style={[markStyle, styles.bold]}>{mark}</Text>
      </Text>
      {draw.findings.map((f, j) => (
        <Text key={j} style={[SEVERITY_STYLE[f.severity], { fontSize: sp(32) }]}>
          {f.text}
        </Text>
      ))}
    </View>
  );
}

// The field has its own border; the browser would draw its focus ring as well.
const noOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/**
 * Holds the fixed parts; scaled sizes are added inline at render. In the input's style list the
 * error style comes after the focus style, so a focused field with a bad seed has a red border
 * that keeps the focus width of 2.
 */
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
  inputFocused: { borderColor: ReadableText.blue, borderWidth: 2 },
  inputError: { borderColor: ReadableText.red },
  button: {
    backgroundColor: ColorUtils.payBtnRGB,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontWeight: '700', color: Colors.black },
  pressed: { opacity: 0.6 },
  good: { color: Colors.green800 },
  bold: { fontWeight: '700' },
  centered: { textAlign: 'center' },
  drawLine: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ColorUtils.shuXianRGB,
  },
});
