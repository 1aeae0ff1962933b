/*
 * Shows one box: a fixed header with the price, the draw button and the odds, above the list of
 * prizes. The page's two data sources are separate: the header reads the box from the tribal view
 * model by index, while the prizes come from a request made with the box id. A draw passes through
 * login, the submit guard and the pay pop-up before the reveal starts, and leaving the page
 * cancels that reveal. The header, the strip and the prize entries are memoised, so arriving
 * prizes redraw little beyond the list itself.
 */
import { Image } from 'expo-image';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { LEVELS } from '../../../../contract/levels';
import { ProviderWidget } from '../../../provider/provider_widget';
import { Navigator } from '../../../routes/navigator';
import { usePageOpened } from '../../../routes/page_opened';
import { ActiveScope, WithActive } from '../../../routes/screen_active';
import { decorative } from '../../../utils/a11y';
import { ColorUtils, Colors, ReadableText } from '../../../utils/color_util';
import { log } from '../../../utils/log';
import { formatMoney } from '../../../utils/money';
import { NetworkImage } from '../../../utils/network_image';
import { h, r, screenWidth, sp, w } from '../../../utils/screen_util';
import { useSubmitGuard } from '../../../utils/submit_guard';
import { TopWidgetUtil } from '../../../utils/top_widget_util';
import { fixedRows } from '../../../utils/windowed_list';
import type { LoopSpec } from '../../animation/looping_spec';
import { LoopingView } from '../../animation/looping_view';
import { requireLogin } from '../../login/viewmodel/require_login';
import { DrawReveal } from '../../shared/draw_reveal';
import { OpenBoxButton, PictureButton } from '../../shared/picture_button';
import { showPayPop } from '../../shared/show_pay_pop';
import type { Heziinfo } from '../../tribal/model/tribal_model';
import type { TribalViewModel } from '../../tribal/viewmodel/tribal_viewmodel';
import type { Heziwupininfo } from '../model/box_detail_model';
import { BoxDetailViewModel } from '../viewmodel/box_detail_viewmodel';

import { LevelBadge } from './level_badge';

/**
 * `boxId` is what the server is asked for, `boxIndex` is a place in the tribal view model's boxes.
 * The caller must pass two that mean the same box, or the header and the paid draw would belong to
 * another box than the prizes.
 */
type Props = { boxId: number; boxIndex: number; tribalViewModel: TribalViewModel };

/**
 * Counted twice in the list's fixed row height, once above and once below the card, and used again
 * in the card style.
 */
const CARD_MARGIN = 4;
/** The prizes in view below the header as the page opens; the rest come once it is open. */
const FIRST_PRIZES = 3;
/**
 * The timing shared by the draw button and the arrow, so the two loops differ only in what they
 * move.
 */
const PULSE = { durationMs: 2000, alternate: true, easing: 'decelerate' as const };

/** One box: its price, the way into a draw, the four levels and the prizes. */
export function BoxDetailView({ boxId, boxIndex, tribalViewModel }: Props) {
  // The initialiser runs on the first render only. A model built in the body would be replaced on
  // each render and lose its loaded prizes.
  const [model] = useState(() => new BoxDetailViewModel());
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.getBoxDetailData(boxId)}
      builder={(m) => <BoxDetailContent model={m} boxIndex={boxIndex} tribal={tribalViewModel} />}
    />
  );
}

function BoxDetailContent({
  model,
  boxIndex,
  tribal,
}: {
  /**
   * Supplies the prizes only; name, price and picture of the box come from `tribal`.
   */
  model: BoxDetailViewModel;
  boxIndex: number;
  tribal: TribalViewModel;
}) {
  const openGuard = useSubmitGuard();
  // The ref keeps the first instance although the argument is evaluated on each render, so the
  // reveal that was started is also the one the cleanup cancels.
  const reveal = useRef(new DrawReveal()).current;
  // Gates the list twice. With ten prizes answered before the page is open, the list mounts with
  // three and grows to ten on opening; with none answered, it is not mounted until then.
  const opened = usePageOpened();
  // The list comes with its first prizes (or once the page is open): mounted empty, it would
  // only lengthen the tap that opens the page, and an empty list shows nothing.
  const listShown = opened || model.items.length > 0;
  // Taken when the screen starts.
  const [boxImageUrl] = useState(() => tribal.box(boxIndex)?.HeziUrl ?? '');
  // `reveal` never changes, so this cleanup runs on unmount and not between renders.
  useEffect(() => () => reveal.cancel(), [reveal]);

  // Memoised for the sake of `BoxHeader`: a new function on each render would defeat its memo and
  // redraw the whole header when the prizes arrive.
  const onOpen = useCallback(() => {
    // The guard sits inside the login callback, so it is not entered until that callback runs, and
    // it wraps the pay pop-up rather than the login.
    void requireLogin(() =>
      openGuard.run(() =>
        showPayPop(boxIndex, tribal, {
          onBuy: () => undefined,
          // Only a successful payment starts the reveal. Its picture is the one read at mount, so
          // a later change in the tribal boxes does not swap it.
          onPaySuccess: () => reveal.start({ boxImageUrl, outsideTaps: true }),
        }),
      ),
    );
  }, [openGuard, boxIndex, tribal, reveal, boxImageUrl]);

  const sw = screenWidth();
  // The index in each key keeps a prize listed twice apart, as in `7-0` and `7-1`. The early slice
  // starts at the front, so the first three keep their keys when the rest arrive. The row height
  // is the card's `r(400)` plus both margins, and must change with the card or the rows are placed
  // wrongly.
  return (
    // Only the two loops that stop under a page render again when one comes or goes.
    <ActiveScope>
      <View style={styles.page} testID="boxdetail.page">
        <BoxHeader box={tribal.box(boxIndex)} onOpen={onOpen} />
        {listShown && (
          <FlatList
            testID="boxdetail.list"
            style={{ width: sw - w(80), alignSelf: 'center' }}
            data={opened ? model.items : model.items?.slice(0, FIRST_PRIZES)}
            keyExtractor={(item, i) => `${item.WupinID ?? 'x'}-${i}`}
            renderItem={({ item, index }) => <PrizeEntry item={item} index={index} />}
            // Each entry is one height with its margins: the list places them without measuring.
            {...fixedRows(r(400) + 2 * CARD_MARGIN)}
            refreshControl={
              // The pull ends at once: the list is loaded once and nothing reloads it.
              <RefreshControl
                refreshing={false}
                onRefresh={() => undefined}
                colors={[Colors.white]}
                progressBackgroundColor={Colors.grey}
              />
            }
          />
        )}
      </View>
    </ActiveScope>
  );
}

/**
 * The title, the box's price, the way into a draw and the odds. None of it shows the prizes: it
 * keeps what it drew when they arrive and when the rest of them come.
 */
const BoxHeader = memo(function BoxHeader({
  box,
  onOpen,
}: {
  /**
   * Undefined when the tribal view model has no box at the index; the pill then shows no name.
   */
  box: Heziinfo | undefined;
  onOpen: () => void;
}) {
  // Built once per mount, so later renders hand both loops the same spec objects.
  const specs = useMemo(() => {
    // Must equal the button's own width, as the scale is worked out from it to add 15 units at any
    // screen size: a base of 125 gives 140 / 125 = 1.12.
    const base = r(250);
    return {
      open: { ...PULSE, from: { scale: 1 }, to: { scale: (base + 15) / base } } as LoopSpec,
      arrow: { ...PULSE, from: { translateY: 0 }, to: { translateY: -10 } } as LoopSpec,
    };
  }, []);
  const sw = screenWidth();
  // The parts are placed absolutely in a box `h(800)` tall, so none of them pushes another. The
  // level strip starts at 520 and is 280 high, which ends it at the bottom edge; it covers the
  // last 30 of the 550 high background because it is drawn later.
  return (
    <>
      <TopWidgetUtil title="部落箱详情" />
      <View style={{ width: sw, height: h(800) }}>
        <Image
          source={require('../../../../assets/boxdetail/detail_bg.png')}
          style={[styles.abs, { left: 0, top: 0, width: sw, height: h(550) }]}
          contentFit="fill"
          {...decorative}
        />
        <View style={[styles.centred, { top: h(20) }]}>
          <Text
            testID="boxdetail.header.pill"
            style={[
              styles.pill,
              { fontSize: sp(35), padding: r(20), borderWidth: r(1), borderRadius: r(70) },
            ]}
          >
            {`${box?.HeziName ?? ''}  ${formatMoney(box?.HeziPrice)}元/个`}
          </Text>
        </View>
        <View style={[styles.centred, { top: h(120) }]}>
          <WithActive>
            {(active) => (
              <OpenBoxButton
                testID="boxdetail.open.button"
                onPress={onOpen}
                style={{ width: r(250), height: r(250) }}
                spec={specs.open}
                running={active}
              />
            )}
          </WithActive>
        </View>
        <PictureButton
          testID="boxdetail.kefu.button"
          label="联系客服"
          source={require('../../../../assets/tribal/kf1.png')}
          onPress={() => void Navigator.pushNamed('kefu')}
          style={[styles.abs, { top: h(155), right: w(50), width: w(150), height: h(150) }]}
        />
        <View style={[styles.centred, { top: h(390) }]}>
          <Text style={[styles.bold, { fontSize: sp(35) }]}>开箱必出以下宝贝之一</Text>
        </View>
        <FairLine />
        <WithActive>
          {(active) => (
            <LoopingView
              spec={specs.arrow}
              running={active}
              pointerEvents="none"
              style={[
                styles.abs,
                { top: h(470), left: (sw - r(50)) / 2, width: r(50), height: r(50) },
              ]}
            >
              <Image
                source={require('../../../../assets/boxdetail/sj.png')}
                style={StyleSheet.absoluteFill}
                contentFit="contain"
                {...decorative}
              />
            </LoopingView>
          )}
        </WithActive>
        <LevelStrip />
      </View>
    </>
  );
});

/** The four levels, each with its odds. */
const LevelStrip = memo(function LevelStrip() {
  const sw = screenWidth();
  // As wide as the prize list below, so their edges line up. The levels divide the row equally
  // through `flex: 1`, and the percent sign is added here, so the odds in `LEVELS` must come
  // without one.
  return (
    <View
      testID="boxdetail.levels"
      style={[
        styles.abs,
        styles.levels,
        { top: h(520), left: w(40), width: sw - w(80), height: h(280) },
      ]}
    >
      <Image
        source={require('../../../../assets/boxdetail/probability.png')}
        style={[StyleSheet.absoluteFill, { borderRadius: 5 }]}
        contentFit="fill"
        {...decorative}
      />
      {LEVELS.map((l) => (
        <View key={l.id} style={styles.level} testID={`boxdetail.level${l.id}`}>
          <LevelBadge level={l.id} size={r(120)} style={{ marginTop: h(20) }} />
          <Text style={[styles.levelText, { marginTop: h(10), fontSize: sp(40) }]}>{l.name}</Text>
          <Text
            style={[styles.levelText, { marginTop: h(10), fontSize: sp(40) }]}
          >{`${l.odds}%`}</Text>
        </View>
      ))}
    </View>
  );
});

/** Beside the odds: the way to check every draw made for the shopper. */
const FairLine = memo(function FairLine() {
  // The page of draws opens through the login step, as a draw does.
  const onPress = () => void requireLogin(() => Navigator.pushNamed('fair'));
  return (
    <Pressable
      testID="boxdetail.fair.link"
      accessibilityRole="link"
      accessibilityLabel="公平性验证，查看并核对每次抽取"
      hitSlop={10}
      onPress={onPress}
      style={({ pressed }) => [
        styles.abs,
        styles.fairLine,
        { top: h(440), right: w(40), paddingHorizontal: r(18), paddingVertical: r(6) },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.fairText, { fontSize: sp(32) }]}>公平性验证 ›</Text>
    </Pressable>
  );
});

// The list renders its cells again whenever its window moves: an entry whose prize is the same
// keeps what it drew.
const PrizeEntry = memo(function PrizeEntry({
  item,
  index,
}: {
  /**
   * Compared by identity. Slicing the list keeps the same objects, so the first three entries are
   * not drawn again when the rest are added.
   */
  item: Heziwupininfo;
  /**
   * Used for the test ids only.
   */
  index: number;
}) {
  const sw = screenWidth();
  // A press just logs the name. The name's width is what remains beside the picture column, the
  // badge corner and the list's side space: with `sw` 375 and those at 180, 60 and 40, it gets 95.
  return (
    <Pressable
      testID={`boxdetail.item${index}`}
      accessibilityRole="button"
      onPress={() => log(item.WupinName ?? '')}
      style={[styles.card, { height: r(400) }]}
    >
      <NetworkImage
        uri={item.WupinUrl}
        style={[styles.abs, { left: r(5), top: r(25), width: r(350), height: r(350) }]}
        accessibilityLabel={item.WupinName ?? ''}
        testID={`boxdetail.item${index}.picture`}
      />
      <LevelBadge
        level={item.LevelID}
        size={r(100)}
        style={[styles.abs, { top: 0, right: 0 }]}
        testID={`boxdetail.item${index}.badge`}
      />
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[
          styles.abs,
          styles.bold,
          { left: r(360), top: r(50), width: sw - r(360) - r(120) - w(80), fontSize: sp(45) },
        ]}
      >
        {item.WupinName ?? ''}
      </Text>
      <Text
        style={[styles.abs, { left: r(360), bottom: r(50) }]}
        testID={`boxdetail.item${index}.price`}
      >
        <Text style={[styles.red, styles.bold, { fontSize: sp(35) }]}>￥</Text>
        <Text style={[styles.red, { fontSize: sp(55) }]}>{formatMoney(item.WupinPrice)}</Text>
      </Text>
    </Pressable>
  );
});

/**
 * `elevation` gives the card its shadow on Android, the `shadow` values on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorUtils.backRGB, paddingBottom: h(50) },
  abs: { position: 'absolute' },
  centred: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    fontWeight: '700',
    backgroundColor: ColorUtils.payBtnRGB,
    borderColor: Colors.black,
    overflow: 'hidden',
    color: Colors.black,
  },
  pressed: { opacity: 0.6 },
  bold: { fontWeight: '700', color: Colors.black },
  levels: { flexDirection: 'row', overflow: 'hidden' },
  level: { flex: 1, alignItems: 'center' },
  levelText: { fontFamily: 'youshe', color: Colors.black },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 4,
    margin: CARD_MARGIN,
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  red: { color: ReadableText.red },
  fairLine: { backgroundColor: Colors.white, borderRadius: 999 },
  fairText: { color: ReadableText.blue, fontWeight: '700' },
});
