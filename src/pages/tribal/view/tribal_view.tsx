import { Image } from 'expo-image';
import React, { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppModel } from '../../../provider/provider_manager';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useNotified } from '../../../provider/use_notifier';
import { ActiveScope, useActiveScope, WithActive } from '../../../routes/screen_active';
import { decorative } from '../../../utils/a11y';
import { log } from '../../../utils/log';
import { MusicUtil } from '../../../utils/music_util';
import { h, screenHeight } from '../../../utils/screen_util';
import { useSubmitGuard } from '../../../utils/submit_guard';
import { useSteps } from '../../../utils/use_steps';
import type { LoopSpec } from '../../animation/looping_spec';
import { LoginViewModel } from '../../login/viewmodel/login_viewmodel';
import { requireLogin } from '../../login/viewmodel/require_login';
import { DrawReveal } from '../../shared/draw_reveal';
import { openBoxDetail } from '../../shared/open_pages';
import { TribalViewModel } from '../viewmodel/tribal_viewmodel';

import { awayFromHome } from './home_music';
import { openAway, openWarehouse, showCustomDialog } from './tribal_actions';
import { useTribalAnimations } from './tribal_anim';
import { NameStrip, PictureCarousel } from './tribal_carousels';
import {
  ButtonRow,
  ButtonRowRoom,
  ExplainRow,
  LightRays,
  PriceLine,
  PrizeRow,
  TopBarRoom,
  TribalTopBar,
} from './tribal_parts';
import { TribalPictures } from './tribal_pictures';

/** The first tab: the boxes on sale, their names, the price and the way into a draw. */
export function TribalView() {
  const [model] = useState(() => new TribalViewModel());
  useEffect(() => {
    // The music loop starts with the home screen, whatever the toggle said before.
    MusicUtil.loop();
    return () => log('离开首页');
  }, []);
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.getAllHeZiInfo()}
      builder={(m) => (
        <ActiveScope>
          <TribalContent model={m} />
        </ActiveScope>
      )}
    />
  );
}

// The screen comes in four tasks on a slow phone: the boxes' names and the price first, then
// the box pictures, then the buttons, then the turning prizes and the light.
const PICTURES_STEP = 1;
const BUTTONS_STEP = 2;
const MOTION_STEP = 3;

/**
 * The screen over the model. It reads the model through `useNotified` in the parts that show
 * it, so a swipe renders again the pages, the names, the prizes and the price, not the screen.
 */
const TribalContent = memo(function TribalContent({ model }: { model: TribalViewModel }) {
  const musicUrl = useNotified(model, (m) => m.musicUrl);
  const login = useAppModel(LoginViewModel);
  const anim = useTribalAnimations();
  const [musicTurning, setMusicTurning] = useState(true);
  const openGuard = useSubmitGuard();
  const detailGuard = useSubmitGuard();
  const reveal = useRef(new DrawReveal()).current;
  const step = useSteps(MOTION_STEP);

  useEffect(() => () => reveal.cancel(), [reveal]);

  const newUser = login.loginModel?.data?.NewUser ?? 0;
  const showFreeBox = login.isLoggedIn && newUser !== 0;

  const onMusic = () => {
    if (musicTurning) {
      model.setMusicStatus(0);
      setMusicTurning(false);
      if (MusicUtil.isPlaying) {
        MusicUtil.pause();
        MusicUtil.isPlaying = false;
      }
    } else {
      model.setMusicStatus(1);
      setMusicTurning(true);
      if (!MusicUtil.isPlaying) {
        MusicUtil.loop();
        MusicUtil.isPlaying = true;
      }
    }
  };

  // Logged out, the login comes first even while the box list is still on its way.
  const onOpen = () => {
    void requireLogin(() => {
      if (!model.boxes) return undefined;
      return openGuard.run(() => showCustomDialog(model.currentIndex, model, reveal));
    });
  };

  const onOpenDetail = (index: number) => {
    const box = model.box(index);
    if (!box) return;
    void detailGuard.run(() => awayFromHome(() => openBoxDetail(box.HeziID ?? 0, index, model)));
  };

  return (
    <View style={styles.page} testID="tribal.page">
      <Image
        source={TribalPictures.background}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
        {...decorative}
      />
      <RetryWhenShown model={model} />
      {/* Only the parts that stop while a page lies over home render again when it comes or goes. */}
      {step < BUTTONS_STEP ? (
        <TopBarRoom />
      ) : (
        <WithActive>
          {(active) => (
            <TribalTopBar
              musicUrl={musicUrl}
              musicTurning={musicTurning && active}
              musicSpec={anim.music}
              onWarehouse={() => void openWarehouse()}
              onMusic={onMusic}
            />
          )}
        </WithActive>
      )}
      <View style={styles.middle}>
        {step >= MOTION_STEP && (
          <WithActive>
            {(active) => (
              <>
                <LightRays left={anim.rayLeft} right={anim.rayRight} running={active} />
                <SelectedPrizes model={model} specs={anim.prizes} running={active} />
              </>
            )}
          </WithActive>
        )}
        {step >= PICTURES_STEP && (
          <View style={[styles.abs, { top: screenHeight() / 2 - h(500) }]}>
            <PictureCarousel model={model} badge={anim.badge} onOpenDetail={onOpenDetail} />
          </View>
        )}
        {step >= BUTTONS_STEP && <ExplainRow onExplain={() => void openAway('playInstruction')} />}
        <View style={[styles.abs, { top: screenHeight() / 2 - h(40) + h(10) }]}>
          <NameStrip model={model} />
        </View>
      </View>
      {step < BUTTONS_STEP ? (
        <ButtonRowRoom />
      ) : (
        <WithActive>
          {(active) => (
            <ButtonRow
              showFreeBox={showFreeBox}
              openSpec={anim.openButton}
              running={active}
              onFreeBox={() => void openAway('share')}
              onOpen={onOpen}
              onKefu={() => void openAway('kefu')}
            />
          )}
        </WithActive>
      )}
      <SelectedPrice model={model} />
    </View>
  );
});

type PrizesProps = { model: TribalViewModel; specs: LoopSpec[]; running: boolean };

function SelectedPrizes({ model, specs, running }: PrizesProps) {
  const heziId = useNotified(model, (m) => m.box(m.currentIndex)?.HeziID);
  return <PrizeRow heziId={heziId} specs={specs} running={running} />;
}

function SelectedPrice({ model }: { model: TribalViewModel }) {
  return <PriceLine price={useNotified(model, (m) => m.heZiPrice)} />;
}

/** Back on the tab while the list is still missing: asks for it again. */
function RetryWhenShown({ model }: { model: TribalViewModel }) {
  const active = useActiveScope();
  useEffect(() => {
    if (active && !model.boxes) void model.getAllHeZiInfo();
  }, [active, model]);
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  middle: { flex: 1 },
  abs: { position: 'absolute', left: 0 },
});
