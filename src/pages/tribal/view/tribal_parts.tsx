import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UrlManager } from '../../../dio/url_manager';
import { decorative } from '../../../utils/a11y';
import { Colors } from '../../../utils/color_util';
import { NetworkImage } from '../../../utils/network_image';
import { h, screenHeight, screenWidth, sp, w } from '../../../utils/screen_util';
import type { LoopSpec } from '../../animation/looping_spec';
import { LoopingView } from '../../animation/looping_view';
import { OpenBoxButton, PictureButton } from '../../shared/picture_button';
import { MUSIC_OFF } from '../viewmodel/tribal_viewmodel';

import { TribalPictures } from './tribal_pictures';

const HEZI_FALLBACK = TribalPictures.heziFallback;
const MUSIC_PICTURES = {
  on: TribalPictures.musicOn,
  off: TribalPictures.musicOff,
};

type TopBarProps = {
  /**
   * Decides the picture and the switch's checked state, while `musicTurning` decides just the
   * motion. The two can differ: with a page over home the picture stands still, yet the switch
   * still reads as on.
   */
  musicUrl: string;
  musicTurning: boolean;
  musicSpec: LoopSpec;
  onWarehouse: () => void;
  onMusic: () => void;
};

// The top bar and the button row come a step after the names: their room is kept from the
// first frame, so the names and pictures between them never move when they come.
const topBarFrame = () => ({ marginTop: h(120), height: h(100), width: screenWidth() });
const buttonRowFrame = () => ({ marginTop: h(10), height: h(300), width: screenWidth() });

/** The room of the top bar before it is drawn. */
export function TopBarRoom() {
  return <View style={topBarFrame()} />;
}

/** The room of the button row before it is drawn. */
export function ButtonRowRoom() {
  return <View style={buttonRowFrame()} />;
}

/** Warehouse on the left, the music toggle turning on the right. */
export function TribalTopBar({
  musicUrl,
  musicTurning,
  musicSpec,
  onWarehouse,
  onMusic,
}: TopBarProps) {
  // The loop wraps the music picture inside the button, not the button itself, so the touch area
  // stays put while the picture turns.
  return (
    <View style={topBarFrame()}>
      <Pressable
        testID="tribal.warehouse.button"
        accessibilityRole="button"
        accessibilityLabel="仓库"
        onPress={onWarehouse}
        style={({ pressed }) => [
          styles.abs,
          { left: w(50), width: w(200), height: h(70) },
          pressed && styles.pressed,
        ]}
      >
        <Image
          source={TribalPictures.warehouse}
          style={StyleSheet.absoluteFill}
          contentFit="fill"
          {...decorative}
        />
        <Image
          source={TribalPictures.warehouseIcon}
          style={[styles.abs, { left: w(30), top: h(15), width: w(40), height: h(40) }]}
          contentFit="contain"
          {...decorative}
        />
        <Text
          style={[
            styles.abs,
            styles.warehouseText,
            { left: w(85), top: h(10), fontSize: sp(36), lineHeight: h(50) },
          ]}
        >
          仓库
        </Text>
      </Pressable>
      <Pressable
        testID="tribal.music.button"
        accessibilityRole="switch"
        accessibilityLabel="背景音乐"
        aria-checked={musicUrl !== MUSIC_OFF}
        onPress={onMusic}
        style={[styles.abs, { right: h(60), width: w(90), height: h(90) }]}
      >
        <LoopingView spec={musicSpec} running={musicTurning} style={StyleSheet.absoluteFill}>
          <Image
            source={musicUrl === MUSIC_OFF ? MUSIC_PICTURES.off : MUSIC_PICTURES.on}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            {...decorative}
          />
        </LoopingView>
      </Pressable>
    </View>
  );
}

/** The two light rays swinging behind the box, in opposite directions. */
export function LightRays({
  left,
  right,
  running,
}: {
  left: LoopSpec;
  right: LoopSpec;
  running: boolean;
}) {
  // One frame serves both rays: 800w wide and centred by starting 400w left of the middle. It
  // reaches from 100h above the parent's top to 800h below it, and the specs' origin of 50% 100%
  // makes that lower edge the point the rays swing about.
  const frame = [
    styles.abs,
    { left: screenWidth() / 2 - w(400), top: -h(100), width: w(800), height: h(900) },
  ];
  // The rays take no touches, so taps pass through to what lies beneath them.
  return (
    <>
      {[left, right].map((spec, i) => (
        <LoopingView key={i} spec={spec} running={running} style={frame} pointerEvents="none">
          <Image
            source={TribalPictures.light}
            style={StyleSheet.absoluteFill}
            contentFit="fill"
            {...decorative}
          />
        </LoopingView>
      ))}
    </>
  );
}

/** The three sample prizes of the selected box, pulsing in and out. */
export function PrizeRow({
  heziId,
  specs,
  running,
}: {
  /**
   * Undefined until the box list is there; the prizes then get no address and the fallback picture
   * stands in.
   */
  heziId: number | undefined;
  /**
   * The position in this list matters twice: spec k moves the prize to its place, and k also ends
   * the picture's name. `warmUpHome` preloads pictures for k from 0 to 2, so a different number of
   * specs here needs the same change there.
   */
  specs: LoopSpec[];
  running: boolean;
}) {
  const sw = screenWidth();
  // The prizes all start from the same centred box, and their specs spread them out. With a width
  // of 400 the box is 100 wide and starts at 150; at full size the outer two are shifted by 116
  // and start at 34 and 266, leaving gaps of 16.
  const box = sw / 4;
  const height = h(250);
  // Box id 7 gives the picture names 7000, 7001 and 7002. `warmUpHome` builds them the same way,
  // so the two must stay alike for the preloaded pictures to be the ones asked for here.
  return (
    <View
      style={[styles.abs, { top: screenHeight() / 2 - h(800), left: 0, width: sw, height }]}
      pointerEvents="none"
      testID="tribal.prizes"
    >
      {specs.map((spec, k) => (
        <LoopingView
          key={k}
          spec={spec}
          running={running}
          style={[styles.abs, { left: (sw - box) / 2, top: 0, width: box, height }]}
        >
          <NetworkImage
            uri={heziId === undefined ? undefined : UrlManager.setOtherImg(`${heziId}00${k}`)}
            fallback={HEZI_FALLBACK}
            progress
            style={StyleSheet.absoluteFill}
          />
        </LoopingView>
      ))}
    </View>
  );
}

/** Shadow under the box and the play-instructions button. */
export function ExplainRow({ onExplain }: { onExplain: () => void }) {
  const sw = screenWidth();
  // The empty view on the left is as wide as the button on the right, which keeps the shadow
  // centred while it takes the remaining width. The row is placed absolutely, so it can appear at
  // a later step without moving anything and needs no room kept for it.
  return (
    <View
      style={[
        styles.abs,
        styles.row,
        { top: screenHeight() / 2 - h(150), width: sw, height: h(160) },
      ]}
    >
      <View style={{ width: w(80) }} />
      <Image
        source={TribalPictures.shadow}
        style={{ flex: 1, height: h(50) }}
        contentFit="fill"
        {...decorative}
      />
      <PictureButton
        testID="tribal.explain.button"
        label="玩法说明"
        source={TribalPictures.explain}
        onPress={onExplain}
        style={{ width: w(80), height: h(160) }}
      />
    </View>
  );
}

type ButtonRowProps = {
  /**
   * The screen sets this when the user is logged in and `NewUser` is not 0.
   */
  showFreeBox: boolean;
  openSpec: LoopSpec;
  running: boolean;
  onFreeBox: () => void;
  onOpen: () => void;
  onKefu: () => void;
};

/** Free box (new users only), the breathing open button, customer service. */
export function ButtonRow({
  showFreeBox,
  openSpec,
  running,
  onFreeBox,
  onOpen,
  onKefu,
}: ButtonRowProps) {
  // The three thirds are drawn even without the free box: its empty third keeps the open button in
  // the middle. `flex-start` comes last in the style list to override the centring of `row`, so
  // the buttons hang from the top of the 300h frame.
  return (
    <View style={[styles.row, buttonRowFrame(), { alignItems: 'flex-start' }]}>
      <View style={styles.third}>
        {showFreeBox ? (
          <PictureButton
            testID="tribal.freebox.button"
            label="免费领盒"
            source={TribalPictures.freeBox}
            onPress={onFreeBox}
            style={{ marginTop: 5, width: w(120), height: h(120) }}
          />
        ) : null}
      </View>
      <View style={styles.third}>
        <OpenBoxButton
          testID="tribal.open.button"
          onPress={onOpen}
          style={{ width: w(200), height: h(200) }}
          spec={openSpec}
          running={running}
        />
      </View>
      <View style={styles.third}>
        <PictureButton
          testID="tribal.kefu.button"
          label="联系客服"
          source={TribalPictures.kefu}
          onPress={onKefu}
          style={{ marginTop: 5, width: w(120), height: h(120) }}
        />
      </View>
    </View>
  );
}

/** "￥" price "/个" of the selected box. */
export function PriceLine({ price }: { price: number }) {
  // The price is printed as it comes, without rounding or padding: 5 shows as 5 and 9.9 as 9.9. It
  // has a text of its own, so its test id covers the number without the signs around it.
  return (
    <View style={[styles.row, { height: h(60), justifyContent: 'center' }]} testID="tribal.price">
      <Text style={[styles.price, { fontSize: sp(40) }]}>￥</Text>
      <Text testID="tribal.price.value" style={[styles.price, styles.bold, { fontSize: sp(55) }]}>
        {String(price)}
      </Text>
      <Text style={[styles.price, { fontSize: sp(30) }]}>/个</Text>
    </View>
  );
}

/**
 * Created once at load, so just values that don't depend on the window belong here; sizes made
 * with `w`, `h` and `sp` are given inline at render. `abs` sets no edges, so each user adds its
 * own.
 */
const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  row: { flexDirection: 'row', alignItems: 'center' },
  third: { flex: 1, alignItems: 'center' },
  pressed: { opacity: 0.6 },
  warehouseText: { fontFamily: 'youshe', color: Colors.white },
  price: { fontFamily: 'youshe', color: Colors.black87 },
  bold: { fontWeight: '700' },
});
