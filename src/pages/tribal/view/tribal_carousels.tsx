import { Image } from 'expo-image';
import React, { memo, useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useNotified } from '../../../provider/use_notifier';
import { useActiveScope } from '../../../routes/screen_active';
import { decorative } from '../../../utils/a11y';
import { ColorUtils, Colors } from '../../../utils/color_util';
import { LoopCarousel, type LoopTarget } from '../../../utils/loop_carousel';
import { markFirstFrame } from '../../../utils/moment_mark';
import { NetworkImage } from '../../../utils/network_image';
import { pagerPage } from '../../../utils/pager_page';
import { h, screenWidth, w } from '../../../utils/screen_util';
import type { LoopSpec } from '../../animation/looping_spec';
import { LoopingView } from '../../animation/looping_view';
import type { Heziinfo } from '../model/tribal_model';
import type { TribalViewModel } from '../viewmodel/tribal_viewmodel';

import { TribalPictures } from './tribal_pictures';

const HEZI_FALLBACK = TribalPictures.heziFallback;
/** Share of the width one name of the strip takes. */
export const STRIP_SHARE = 0.27;

type Page = { index: number; box: Heziinfo | undefined };

/**
 * Memo comparison for a page: the phone's carousel adds a new layout handler to the page each
 * time it renders, which the pages do not use; only their own props count.
 */
function sameOwnProps<P extends object>(a: P, b: P): boolean {
  const keys = Object.keys(b).filter((k) => k !== 'onLayout' && k !== 'collapsable');
  return keys.every((k) => Object.is(a[k as keyof P], b[k as keyof P]));
}

function pagesOf(boxes: Heziinfo[] | undefined, count: number): Page[] {
  return Array.from({ length: count }, (_, index) => ({
    index,
    box: boxes?.[index],
  }));
}

/** The pages, the same objects for as long as the list and the count stay. */
function usePages(model: TribalViewModel): Page[] {
  const boxes = useNotified(model, (m) => m.boxes);
  const count = useNotified(model, (m) => m.swiperCount);
  return useMemo(() => pagesOf(boxes, count), [boxes, count]);
}

/** Whether page `index` is the selected one: a page renders again only when that changes. */
function useSelected(model: TribalViewModel, index: number): boolean {
  return useNotified(model, (m) => m.currentIndex === index);
}

type PicturesProps = {
  model: TribalViewModel;
  badge: LoopSpec;
  onOpenDetail: (index: number) => void;
};

/**
 * The box pictures: one page in view, wrapping round, with arrows either side. A new selection
 * renders again only the two pages it concerns, not the carousel: the carousel keeps its props.
 */
export function PictureCarousel({ model, badge, onOpenDetail }: PicturesProps) {
  const sw = screenWidth();
  const height = h(450);
  const attach = useCallback(
    (ref: LoopTarget | null) => model.swiperControllerImg.attach(ref),
    [model],
  );
  const listVersion = useNotified(model, (m) => m.listVersion);
  const data = usePages(model);
  const listed = useNotified(model, (m) => m.boxes !== undefined);
  // One tap handler for all pages, so the pages keep their props while the screen renders.
  const open = useRef(onOpenDetail);
  open.current = onOpenDetail;
  const onPress = useCallback((index: number) => open.current(index), []);
  const onSnap = useCallback((i: number) => model.swiperMoveStr(i), [model]);
  const renderItem = useCallback(
    ({ item }: { item: Page }): ReactElement => (
      <PicturePage
        model={model}
        page={item}
        listed={listed}
        badge={badge}
        width={sw}
        height={height}
        onPress={onPress}
      />
    ),
    [model, listed, badge, sw, height, onPress],
  );
  return (
    <View style={{ width: sw, height }} testID="tribal.carousel">
      <LoopCarousel
        key={listVersion}
        ref={attach}
        size={sw}
        height={height}
        data={data}
        onSnapToItem={onSnap}
        renderItem={renderItem}
      />
      <Arrow side="left" onPress={() => model.swiperControllerImg.step(-1)} />
      <Arrow side="right" onPress={() => model.swiperControllerImg.step(1)} />
    </View>
  );
}

type PicturePageProps = {
  model: TribalViewModel;
  page: Page;
  listed: boolean;
  badge: LoopSpec;
  width: number;
  height: number;
  onPress: (index: number) => void;
};

const PicturePage = memo(function PicturePage({
  model,
  page,
  listed,
  badge,
  width,
  height,
  onPress,
}: PicturePageProps) {
  const selected = useSelected(model, page.index);
  return (
    <Pressable
      testID={`tribal.carousel.page${page.index}`}
      accessibilityRole="button"
      accessibilityLabel={page.box?.HeziName ?? '这箱有礼'}
      // Only the page in view is reached by keyboard and screen reader.
      {...pagerPage(selected)}
      disabled={!listed}
      onPress={() => onPress(page.index)}
      style={{ width, height }}
    >
      <NetworkImage
        uri={page.box?.HeziUrl}
        fallback={HEZI_FALLBACK}
        progress
        style={[styles.picture, { left: (width - height) / 2, width: height, height }]}
      />
      <Badge spec={badge} sw={width} />
    </Pressable>
  );
}, sameOwnProps);

/** The prize badge on a page; it stands still while a page lies over home. */
function Badge({ spec, sw }: { spec: LoopSpec; sw: number }) {
  return (
    <LoopingView
      spec={spec}
      running={useActiveScope()}
      pointerEvents="none"
      style={[styles.badge, { left: sw / 2 + w(100), top: h(250), height: h(150), width: h(360) }]}
    >
      <Image
        source={TribalPictures.viewPrize}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        {...decorative}
      />
    </LoopingView>
  );
}

function Arrow({ side, onPress }: { side: 'left' | 'right'; onPress: () => void }) {
  const left = side === 'left';
  return (
    <Pressable
      testID={`tribal.carousel.${left ? 'prev' : 'next'}`}
      accessibilityRole="button"
      accessibilityLabel={left ? '上一个' : '下一个'}
      onPress={onPress}
      style={({ pressed }) => [
        styles.arrow,
        left ? { left: 0 } : { right: 0 },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.arrowIcon}>{left ? '\ue749' : '\ue752'}</Text>
    </Pressable>
  );
}

/** The box names: a strip that cannot be dragged, the selected name in the middle. */
export function NameStrip({ model }: { model: TribalViewModel }) {
  const sw = screenWidth();
  const item = sw * STRIP_SHARE;
  const height = h(80);
  const attach = useCallback(
    (ref: LoopTarget | null) => model.swiperControllerStr.attach(ref),
    [model],
  );
  const listVersion = useNotified(model, (m) => m.listVersion);
  const data = usePages(model);
  const listed = useNotified(model, (m) => m.boxes !== undefined);
  useEffect(() => {
    // The moment the benches time: the first frame with the boxes' names.
    if (listed) markFirstFrame('home-boxes');
  }, [listed]);
  const onSnap = useCallback((i: number) => model.setStrSize(i), [model]);
  const renderItem = useCallback(
    ({ item: page }: { item: Page }): ReactElement => (
      <StripName model={model} page={page} width={item} height={height} />
    ),
    [model, item, height],
  );
  return (
    <View
      style={[styles.strip, { width: sw, height, backgroundColor: ColorUtils.scrollRGB }]}
      testID="tribal.strip"
      accessibilityRole="tablist"
    >
      <Image
        source={TribalPictures.scrollBg}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
        {...decorative}
      />
      <LoopCarousel
        key={listVersion}
        ref={attach}
        size={item}
        height={height}
        peek
        draggable={false}
        data={data}
        onSnapToItem={onSnap}
        renderItem={renderItem}
      />
    </View>
  );
}

type StripNameProps = { model: TribalViewModel; page: Page; width: number; height: number };

const StripName = memo(function StripName({ model, page, width, height }: StripNameProps) {
  const selected = useSelected(model, page.index);
  return (
    <Pressable
      testID={`tribal.strip.name${page.index}`}
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={() => model.swiperMoveImg(page.index)}
      style={[styles.name, { width, height }]}
    >
      <Text
        numberOfLines={1}
        style={[styles.nameText, nameShadow, { fontSize: selected ? 20 : 14 }]}
      >
        {page.box?.HeziName ?? '这箱有礼'}
      </Text>
    </Pressable>
  );
}, sameOwnProps);

// Two shadows on the web (a black one close, a blue glow wider); one on the phone.
const nameShadow: TextStyle = {
  textShadowColor: Colors.black,
  textShadowRadius: 3,
  textShadowOffset: { width: 0, height: 0 },
  ...Platform.select({
    web: { textShadow: '0px 0px 8px rgba(0,0,255,0.49)' } as TextStyle,
    default: {},
  }),
};

const styles = StyleSheet.create({
  picture: { position: 'absolute', top: 0 },
  badge: { position: 'absolute' },
  arrow: { position: 'absolute', top: 0, bottom: 0, padding: 25, justifyContent: 'center' },
  arrowIcon: { fontFamily: 'IconFont', fontSize: 30, color: Colors.grey },
  pressed: { opacity: 0.6 },
  strip: { overflow: 'hidden', alignItems: 'center' },
  name: { alignItems: 'center', justifyContent: 'center' },
  nameText: { color: Colors.white, fontFamily: 'youshe' },
});
