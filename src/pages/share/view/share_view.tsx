/*
 * Draws the share page and handles its two actions, claiming the reward and copying the link. The
 * outer component creates the page's model and hands it to the content, which owns the handlers
 * and passes them down to the row of buttons. A claim goes through a gate on the login, then a
 * request, then a reveal of the won item that is kept so it can be ended later. The panels
 * themselves hold no state.
 */
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { clipboard } from '../../../platform/clipboard';
import { useAppModel } from '../../../provider/provider_manager';
import { ProviderWidget } from '../../../provider/provider_widget';
import { decorative } from '../../../utils/a11y';
import { BuildSettings } from '../../../utils/build_settings';
import { Colors, ReadableText } from '../../../utils/color_util';
import { h, r, screenWidth, sp, w } from '../../../utils/screen_util';
import { useSubmitGuard } from '../../../utils/submit_guard';
import { showToast } from '../../../utils/toast_util';
import { TopWidgetUtil } from '../../../utils/top_widget_util';
import { playShareReveal, type ShareReveal } from '../../animation/the_share_ani';
import { LoginViewModel } from '../../login/viewmodel/login_viewmodel';
import { claimGate, NO_SHARES_LEFT, ShareViewModel } from '../viewmodel/share_viewmodel';

export const COPY_DONE = '复制成功';
export const COPY_FAILED = '复制失败，请稍后再试';

/** The free box for new users, the download QR code and the three share buttons. */
export function ShareView() {
  // The initialiser function runs on the first render only, so one model lasts as long as the
  // page. Creating it directly in the body would make a new one on every render.
  const [model] = useState(() => new ShareViewModel());
  return <ProviderWidget model={model} builder={(vm) => <ShareContent vm={vm} />} />;
}

/**
 * A component of its own because it uses hooks, which must not be called from the builder callback
 * above.
 */
function ShareContent({ vm }: { vm: ShareViewModel }) {
  // Read when a button is tapped and passed on to the claim. The page shows nothing from it, so
  // there is no need to render again when it changes.
  const login = useAppModel(LoginViewModel, { listen: false });
  // Shared by both claim buttons, so tapping one while the other's claim is under way sends
  // nothing more. Copying has its own guard and keeps working during a claim.
  const claiming = useSubmitGuard();
  const copying = useSubmitGuard();
  // A ref, because the cleanup on leaving has to see the latest reveal, not the one from the first
  // render.
  const reveal = useRef<ShareReveal | undefined>(undefined);
  // Leaving the page ends whatever stage of the reveal is showing.
  useEffect(() => () => reveal.current?.cancel(), []);

  const onClaim = () =>
    void claiming.run(async () => {
      // The gate is asked at the moment of the tap, before any request. "ignore" ends silently,
      // which is what a logged-out user gets, while having no shares left is told with a toast.
      const gate = claimGate(login);
      if (gate === 'ignore') return;
      if (gate === 'noSharesLeft') {
        showToast(NO_SHARES_LEFT);
        return;
      }
      // The callback receives the won item. An earlier reveal is cancelled before the ref is
      // overwritten, since afterwards nothing here could reach it to end it.
      await vm.shareSuccessAction(login, (item) => {
        reveal.current?.cancel();
        reveal.current = playShareReveal({ itemImageUrl: item.WupinUrl, itemName: item.WupinName });
      });
    });
  const onCopy = () =>
    void copying.run(async () => {
      try {
        // Success is announced only after this promise resolves. The return in the catch keeps a
        // refused write from showing both toasts.
        await clipboard.setText(BuildSettings.shareUrl);
      } catch {
        showToast(COPY_FAILED);
        return;
      }
      showToast(COPY_DONE);
    });

  // The background picture comes first and fills the body, so the four bands lie over it. They
  // split the height 4:5:3:3; a body 1500 high gives 400, 500, 300 and 300.
  return (
    <View style={styles.page} testID="share.page">
      <TopWidgetUtil title="分享有礼" />
      <View style={styles.body}>
        <Image
          source={require('../../../../assets/freeBox/freeBox_6.png')}
          style={StyleSheet.absoluteFill}
          contentFit="fill"
          {...decorative}
        />
        <View style={[styles.band, { flex: 4 }]}>
          <Image
            source={require('../../../../assets/freeBox/freeBox_3.png')}
            style={{ flex: 1, marginLeft: w(150), marginRight: w(150), marginTop: h(100) }}
            contentFit="contain"
            accessibilityLabel="分享有礼"
          />
        </View>
        <View style={[styles.band, { flex: 5 }]}>
          <Prize />
        </View>
        <View style={[styles.band, { flex: 3 }]}>
          <DownloadPanel />
        </View>
        <View style={[styles.band, { flex: 3 }]}>
          <SharePanel onClaim={onClaim} onCopy={onCopy} />
        </View>
      </View>
    </View>
  );
}

/** The free box on its stand, with its label. */
function Prize() {
  // Used for both the frame and the box picture, which keeps the two equally wide.
  const boxWidth = w(550);
  // The stand and the label are placed from the screen's middle, as drawn.
  const half = screenWidth(0.5);
  // The left offsets count from the frame's edge, not the screen's. With half a screen of 540 and
  // w() one to one, the stand starts at -10 and, being 600 wide, is cut to the 550 frame by its
  // hidden overflow; the label starts at 165. Later children paint on top: stand, box, label. The
  // box's maximum height lets it shrink when the band is low.
  return (
    <View
      testID="share.prize"
      style={[
        styles.prize,
        { width: boxWidth, marginTop: h(80), marginBottom: h(20), borderRadius: r(10) },
      ]}
    >
      <Image
        source={require('../../../../assets/freeBox/freeBox_16.png')}
        style={{
          position: 'absolute',
          width: w(600),
          height: h(150),
          bottom: h(20),
          left: half - w(550),
        }}
        contentFit="fill"
        {...decorative}
      />
      <Image
        source={require('../../../../assets/freeBox/freeBox_13.png')}
        style={{ width: boxWidth, height: h(500), maxHeight: '100%' }}
        contentFit="contain"
        accessibilityLabel="惊喜箱子"
      />
      <View
        style={[
          styles.label,
          { left: half - w(375), width: w(250), height: h(50), borderRadius: r(10) },
        ]}
      >
        <Text style={[styles.labelText, { fontSize: sp(30) }]} numberOfLines={1}>
          惊喜箱子 x1
        </Text>
      </View>
    </View>
  );
}

/** Logo, name and motto at the left, the download QR code at the right. */
function DownloadPanel() {
  // Side of the white square around the code. The padding is taken off twice, once for each side:
  // 200 leaves 190 for the code in design units.
  const square = w(200);
  // The code holds the same link that the copy button puts on the clipboard. Its square is one
  // accessible image, so a screen reader speaks the label instead of going into the drawing.
  return (
    <View
      testID="share.download"
      style={[
        styles.download,
        {
          marginLeft: w(50),
          marginRight: w(50),
          paddingHorizontal: w(50),
          paddingVertical: h(50),
          borderRadius: r(8),
        },
      ]}
    >
      <View>
        <View style={styles.row}>
          <Image
            source={require('../../../../assets/logo.png')}
            style={{ width: w(100), height: w(100) }}
            contentFit="contain"
            {...decorative}
          />
          <Text style={[styles.name, { marginLeft: w(20), fontSize: sp(45) }]}>星岚趣匣</Text>
        </View>
        <Text style={[styles.motto, { marginTop: h(10), fontSize: sp(35) }]}>
          扫码下载，嗨秃它呀！
        </Text>
      </View>
      <View
        testID="share.qr"
        accessible
        accessibilityRole="image"
        accessibilityLabel="下载二维码"
        style={[styles.qrSquare, { width: square, height: square, padding: w(5) }]}
      >
        <QRCode value={BuildSettings.shareUrl} size={square - 2 * w(5)} />
      </View>
    </View>
  );
}

type ShareProps = { onClaim: () => void; onCopy: () => void };

/**
 * One entry for each button, in display order. The id serves as React key and as the end of the
 * test id, so "copy" is found as "share.panel.copy"; renaming one breaks the tests. The pictures
 * need literal paths in require, because the bundler resolves them at build time.
 */
const shareButtons = [
  {
    id: 'wechat',
    caption: '微信',
    picture: require('../../../../assets/freeBox/freeBox_15.png'),
    claim: true,
  },
  {
    id: 'moments',
    caption: '朋友圈',
    picture: require('../../../../assets/freeBox/freeBox_14.png'),
    claim: true,
  },
  {
    id: 'copy',
    caption: '复制链接',
    picture: require('../../../../assets/freeBox/freeBox_7.png'),
    claim: false,
  },
] as const;

/**
 * The claim flag alone picks the handler. Both claim entries run the same one, which is not told
 * which button was tapped.
 */
function SharePanel({ onClaim, onCopy }: ShareProps) {
  // The caption is also the button's accessible label, so the picture is marked decorative and is
  // not announced separately.
  return (
    <View
      testID="share.panel"
      style={[
        styles.sharePanel,
        {
          marginLeft: w(50),
          marginRight: w(50),
          marginTop: h(50),
          marginBottom: h(20),
          borderRadius: r(8),
        },
      ]}
    >
      <Text style={[styles.shareTitle, { fontSize: sp(40) }]}>分享至</Text>
      <View style={[styles.shareRow, { marginTop: h(10) }]}>
        {shareButtons.map((b) => (
          <Pressable
            key={b.id}
            testID={`share.panel.${b.id}`}
            accessibilityRole="button"
            accessibilityLabel={b.caption}
            onPress={b.claim ? onClaim : onCopy}
            style={({ pressed }) => [styles.shareButton, pressed && styles.pressed]}
          >
            <Image
              source={b.picture}
              style={{ width: w(120), height: w(120) }}
              contentFit="contain"
              {...decorative}
            />
            <Text style={[styles.caption, { fontSize: sp(30) }]}>{b.caption}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Holds what does not depend on the screen size; scaled sizes are added inline above. The prize's
 * hidden overflow is needed to trim the wider stand, and the label's absolute position pins it to
 * the bottom edge of that frame.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  band: { alignSelf: 'stretch', justifyContent: 'center' },
  prize: {
    flex: 1,
    alignSelf: 'center',
    backgroundColor: Colors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    position: 'absolute',
    bottom: 0,
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelText: { color: ReadableText.onBrightFill },
  download: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    borderWidth: 1,
    borderColor: Colors.white,
    backgroundColor: Colors.transparent,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  // Light text: the panel lies over the dark background picture.
  name: { fontFamily: 'youshe', color: Colors.white },
  motto: { fontWeight: '700', color: Colors.white },
  qrSquare: { backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  sharePanel: {
    flex: 1,
    backgroundColor: Colors.white54,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shareTitle: { fontWeight: '700', color: Colors.black },
  shareRow: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-evenly' },
  shareButton: { alignItems: 'center' },
  caption: { fontWeight: '700', color: Colors.black },
  pressed: { opacity: 0.6 },
});
