import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appShell } from '../../../platform/app_shell';
import { Navigator } from '../../../routes/navigator';
import { TabPageVisible } from '../../../routes/screen_active';
import { decorative } from '../../../utils/a11y';
import { Colors } from '../../../utils/color_util';
import { MusicUtil } from '../../../utils/music_util';
import { NetworkUtil } from '../../../utils/network_util';
import { useToastAbove } from '../../../utils/toast_clearance';
import { showToast } from '../../../utils/toast_util';

/** A second back press within this time ends the app (the bound included). */
export const EXIT_WINDOW_MS = 2000;

const tabLabels = ['部落', '商铺', '我的'];
const tabImages: ImageSourcePropType[] = [
  require('../../../../assets/tab/tab_01.png'),
  require('../../../../assets/tab/tab_02.png'),
  require('../../../../assets/tab/tab_04.png'),
];
const tabSelectedImages: ImageSourcePropType[] = [
  require('../../../../assets/tab/tab_icon_01.png'),
  require('../../../../assets/tab/tab_icon_02.png'),
  require('../../../../assets/tab/tab_icon_04.png'),
];
const tabRoutes = ['tribal', 'shops', 'mine'];

/** The music on a tab tap, also when the tab is already selected. */
export function onTabMusic(index: number): void {
  if (index !== 0) {
    MusicUtil.isHome = false;
    if (MusicUtil.playerState === 'playing') MusicUtil.pause();
  } else {
    MusicUtil.isHome = true;
    // The loop starts the background music again from its beginning.
    if (MusicUtil.isPlaying) MusicUtil.loop();
  }
}

/** Asks for a second back press before the app ends. */
export class ExitGuard {
  lastPressed: number | undefined;

  /** Always false: the shell's own page is never popped. */
  beforePop(now = Date.now()): Promise<boolean> {
    if (this.lastPressed !== undefined && now - this.lastPressed <= EXIT_WINDOW_MS) {
      appShell.exit();
      return Promise.resolve(false);
    }
    showToast('再按一次退出');
    this.lastPressed = now;
    return Promise.resolve(false);
  }
}

function buildPages(): ReactElement[] {
  return tabRoutes.map((name) => Navigator.generate({ name })?.page ?? <View key={name} />);
}

/**
 * The tab shell: three pages over a black bottom bar, each drawn when first shown and then
 * kept alive. The shell opens with home alone, so its first frame carries no other tab's work.
 */
export function TabView() {
  const toastAbove = useToastAbove();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [pages] = useState(buildPages);
  const [opened, setOpened] = useState<readonly boolean[]>(() => tabRoutes.map((_, i) => i === 0));
  const guard = useRef(new ExitGuard()).current;
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();

  // Nothing pops the shell: the splash page beneath is never shown again.
  useEffect(() => navigation.addListener('beforeRemove', (e) => e.preventDefault()), [navigation]);

  useEffect(() => {
    NetworkUtil.instance.initNetworkListener();
    return () => NetworkUtil.instance.dispose();
  }, []);

  // The back key is the shell's only while it is the top page; pages above it pop as usual.
  useFocusEffect(
    useCallback(
      () =>
        appShell.onBackPress(() => {
          void guard.beforePop();
          return true;
        }),
      [guard],
    ),
  );

  const switchTap = (index: number) => {
    setCurrentIndex(index);
    setOpened((was) => (was[index] ? was : was.map((o, i) => o || i === index)));
  };

  const onTap = (index: number) => {
    onTabMusic(index);
    switchTap(index);
  };

  return (
    <View style={styles.shell} testID="tab.shell">
      <View style={styles.body}>
        {pages.map((page, i) => (
          <View
            key={tabRoutes[i]}
            style={[StyleSheet.absoluteFill, i !== currentIndex && styles.hidden]}
            testID={`tab.page.${tabRoutes[i]}`}
          >
            {opened[i] ? (
              <TabPageVisible.Provider value={i === currentIndex}>{page}</TabPageVisible.Provider>
            ) : null}
          </View>
        ))}
      </View>
      <View
        style={[styles.bar, { paddingBottom: insets.bottom }]}
        testID="tab.bar"
        role="tablist"
        {...toastAbove}
      >
        {tabLabels.map((label, i) => (
          <Pressable
            key={label}
            testID={`tab.bar.item${i}`}
            role="tab"
            aria-selected={i === currentIndex}
            onPress={() => onTap(i)}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <Image
              source={i === currentIndex ? tabSelectedImages[i] : tabImages[i]}
              style={styles.icon}
              {...decorative}
            />
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

// The bar's icons and labels are logical pixels, not design pixels.
const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: Colors.black },
  body: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', backgroundColor: Colors.black },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  icon: { width: 20, height: 20, marginBottom: 4 },
  label: { color: Colors.white, fontSize: 14, fontFamily: 'youshe' },
});
