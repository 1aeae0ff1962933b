/*
 * Draws the login page and connects its fields and buttons to the login model, which the whole app
 * shares. The typed phone and code are the page's own state, while the countdown, the agreement
 * tick and the login result live in the model and outlast the page. Opening the page therefore
 * sets up a fresh timer, and leaving it cancels that timer. Pressing the code button starts the
 * wait once the server has accepted the request; a successful login calls back to close the page.
 * The phone and code are checked in the model, not here.
 */
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppModel } from '../../../provider/provider_manager';
import { Navigator, usePageHandle } from '../../../routes/navigator';
import { decorative } from '../../../utils/a11y';
import { RoundCheckBox } from '../../../utils/checkbox_util';
import { ColorUtils, Colors, ReadableText } from '../../../utils/color_util';
import { h, r, sp, w } from '../../../utils/screen_util';
import { PrefKeys, SharedPreferenceUtil } from '../../../utils/shared_preference_util';
import { useSubmitGuard } from '../../../utils/submit_guard';
import { useToastAbove } from '../../../utils/toast_clearance';
import { BackButton } from '../../../utils/top_widget_util';
import { LoginViewModel } from '../viewmodel/login_viewmodel';

/** The code button's label: the seconds left while the wait runs. */
export function codeButtonLabel(vm: Pick<LoginViewModel, 'isCountingDown' | 'mCountDownTick'>) {
  // The flag decides, not the number: mCountDownTick keeps its last value after the wait, 1 when
  // it ran out or 45 when it was cancelled there. With 45 seconds left the label is "45 秒".
  return vm.isCountingDown ? `${vm.mCountDownTick} 秒` : '获取验证码';
}

/** Login by mobile number and SMS code; closes itself after a successful login. */
export function LoginView() {
  // The same instance other screens consult for the login state, so a change made here is seen
  // there too, and whatever an earlier opening left in it is still present.
  const vm = useAppModel(LoginViewModel);
  // Each opening gets a fresh countdown and the last phone used.
  const [phone, setPhone] = useState(() => {
    // Runs in the state initializer, so once per mount and before this render reads
    // isCountingDown; the first picture already shows the idle label. It may run during a render
    // because initTimer does not notify listeners; cancelTimer does, and would not fit here.
    vm.initTimer();
    // Still filled in after the server dropped a login, since loginLost clears the token but keeps
    // the phone. It is empty when nothing was stored or a silent login was refused.
    return SharedPreferenceUtil.instance.getString(PrefKeys.phone) ?? '';
  });
  // Kept as text exactly as typed; loginAction refuses it unless it consists of digits, so a blank
  // at either end counts as an error.
  const [code, setCode] = useState('');
  // Lets onCode move the cursor to the code field without a tap from the user.
  const codeField = useRef<TextInput>(null);
  const page = usePageHandle();
  // Two separate guards, so a code request under way and a login are tracked independently of each
  // other.
  const sending = useSubmitGuard();
  const loggingIn = useSubmitGuard();
  const toastAbove = useToastAbove();

  // Leaving by the system back key stops the wait just as the back picture does.
  useEffect(() => () => vm.cancelTimer(), [vm]);

  // Closing unmounts the page, whose effect cleanup cancels the timer a second time. That call
  // finds no interval left to clear and merely notifies the listeners again.
  const onBack = () => {
    vm.cancelTimer();
    page.close();
  };
  const onCode = () => {
    // The button is disabled by the same flag, but only from the next render on; this check reads
    // the model's present value.
    if (vm.isCountingDown) return;
    // Moves the cursor before the request is sent, so the user can type as soon as the message
    // arrives. It also moves when the phone is then found to be invalid.
    codeField.current?.focus();
    // isCountingDown turns true only after the server has answered with success, so during the
    // request the check above does not hold back a second press. That gap is why the call goes
    // through the guard.
    void sending.run(() => vm.getVerificationCode(phone));
  };
  // The page closes only through this callback, which the model calls after it has stored the
  // login. An invalid entry, a refusal or a network failure leaves the page open with the typed
  // text. Once both entries pass the checks, the login also stops the countdown, so after a
  // failure a new code can be requested at once.
  const onLogin = () => void loggingIn.run(() => vm.loginAction(phone, code, () => page.close()));
  const openAgreement = () => void Navigator.pushNamed('playInstruction');

  // The layout counts 1080 units across, the width given to the top picture. Taking off the left
  // margin of 80 and as much on the right leaves 920.
  const rowWidth = w(1080 - 160);
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']} testID="login.page">
      <View>
        <Image
          source={require('../../../../assets/mine/login_top.png')}
          style={{ width: w(1080), height: w(620) }}
          contentFit="cover"
          {...decorative}
        />
        <BackButton
          testID="login.back.button"
          picture={require('../../../../assets/mine/back.png')}
          hitSlop={12}
          onPress={onBack}
          style={{ left: w(50), top: h(120), width: r(50), height: r(50) }}
        />
      </View>

      <Text style={[styles.title, { fontSize: sp(50), marginLeft: w(80) }]}>手机号码登录</Text>

      <View style={[styles.row, { width: rowWidth, height: h(120), marginLeft: w(80) }]}>
        <Text style={[styles.prefix, { fontSize: sp(35), width: w(80) }]}>+86</Text>
        <View style={{ width: 2, height: h(20), backgroundColor: ColorUtils.shuXianRGB }} />
        <TextInput
          testID="login.phone.input"
          value={phone}
          onChangeText={setPhone}
          placeholder="请输入手机号码"
          placeholderTextColor={ReadableText.hint}
          keyboardType="default"
          autoComplete="off"
          style={[styles.input, noOutline, { fontSize: sp(35), marginLeft: w(20) }]}
        />
      </View>
      <View
        style={{
          width: rowWidth,
          height: 1,
          marginLeft: w(80),
          backgroundColor: ColorUtils.henXianRGB,
        }}
      />

      <View style={[styles.row, { width: rowWidth, height: h(120), marginLeft: w(80) }]}>
        <TextInput
          ref={codeField}
          testID="login.code.input"
          value={code}
          onChangeText={setCode}
          placeholder="请输入验证码"
          placeholderTextColor={ReadableText.hint}
          keyboardType="default"
          autoComplete="off"
          style={[styles.input, noOutline, { fontSize: sp(35) }]}
        />
        <Pressable
          testID="login.code.button"
          accessibilityRole="button"
          disabled={vm.isCountingDown}
          onPress={onCode}
          style={({ pressed }) => [
            styles.pill,
            { width: w(250), height: h(80), borderRadius: h(40) },
            pressed && !vm.isCountingDown && styles.pressed,
          ]}
        >
          <Text style={[styles.pillText, { fontSize: sp(30) }]} numberOfLines={1}>
            {codeButtonLabel(vm)}
          </Text>
        </Pressable>
      </View>
      <View
        style={{
          width: w(1080 - 70),
          height: 1,
          marginLeft: w(35),
          backgroundColor: ColorUtils.henXianRGB,
        }}
      />

      <Pressable
        testID="login.submit.button"
        accessibilityRole="button"
        onPress={onLogin}
        style={({ pressed }) => [
          styles.pill,
          {
            width: w(1080 - 240),
            height: h(120),
            borderRadius: h(60),
            marginLeft: w(120),
            marginTop: h(80),
          },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.pillText, styles.loginText]}>同意协议并登录</Text>
      </Pressable>

      <View style={styles.fill} />

      <View style={[styles.agreement, { marginBottom: h(60) }]} {...toastAbove}>
        <RoundCheckBox
          testID="login.agreement.checkbox"
          accessibilityLabel="同意用户协议和隐私协议"
          value={vm.agreement}
          onChanged={() => vm.setAgreement()}
        />
        <Text style={[styles.agreeText, { fontSize: sp(30), marginLeft: w(10) }]}>
          登录即表示您已经阅读并同意
        </Text>
        <Link testID="login.agreement.user" label="《用户协议》" onPress={openAgreement} />
        <Link testID="login.agreement.privacy" label="《隐私协议》" onPress={openAgreement} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The text is the whole target, so hitSlop adds 8 on every side to make it easier to hit. When not
 * pressed, the style function answers false, which React Native ignores.
 */
function Link({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Text style={[styles.link, { fontSize: sp(30) }]}>{label}</Text>
    </Pressable>
  );
}

// The fields have no border, focused or not; the browser would draw its focus ring.
const noOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/**
 * Holds what does not depend on the screen size, as it is built once at module load; scaled sizes
 * are added inline and come later in the style arrays, so they win over these.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  pressed: { opacity: 0.6 },
  title: { fontWeight: '700', color: Colors.black },
  row: { flexDirection: 'row', alignItems: 'center' },
  prefix: { color: Colors.black },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    color: Colors.black,
    borderWidth: 0,
    padding: 0,
  },
  pill: { backgroundColor: Colors.black, alignItems: 'center', justifyContent: 'center' },
  pillText: { color: Colors.white },
  loginText: { fontSize: 12 },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  agreeText: { color: ReadableText.blue },
  link: { color: ReadableText.blueAccent },
});
