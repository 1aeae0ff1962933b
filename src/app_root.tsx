import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installTestHooks } from './e2e_hooks/test_hooks';
import { ThemeModel } from './model/theme_model';
import { promptLoginWhenLost } from './pages/login/viewmodel/login_lost_prompt';
import { LoginViewModel } from './pages/login/viewmodel/login_viewmodel';
import { appShell } from './platform/app_shell';
import { BlurTarget } from './platform/backdrop_blur';
import { GestureRoot } from './platform/gesture_root';
import { AppProviders, appModel, useAppModel } from './provider/provider_manager';
import { AppStack } from './routes/app_stack';
import { initialPage, Navigator, navigationRef } from './routes/navigator';
import { hideKeyboard } from './routes/page_frame';
import { installCashierSheet } from './utils/cashier_sheet';
import { DialogHost, DialogUnderlay } from './utils/dialog_host';
import { EasyLoadingUtil, LoadingHost } from './utils/easy_loading_util';
import { MusicUtil } from './utils/music_util';
import { SharedPreferenceUtil } from './utils/shared_preference_util';
import { ToastHost } from './utils/toast_util';

/** Opens the settings store and configures the overlay and the music. */
export async function initBeforeRunApp(): Promise<boolean> {
  await SharedPreferenceUtil.init();
  EasyLoadingUtil.init();
  MusicUtil.init();
  installCashierSheet();
  installTestHooks();
  return true;
}

export class MainApp extends React.Component {
  static hideKeyboard(): void {
    hideKeyboard();
  }

  render() {
    return (
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider>
          <ScreenAdaptation>
            <AppProviders>
              <ThemedShell />
            </AppProviders>
          </ScreenAdaptation>
          <ToastHost />
        </SafeAreaProvider>
      </GestureRoot>
    );
  }
}

/** Design sizes are read from the window at each build; this keeps the root in step with it. */
function ScreenAdaptation({ children }: { children: React.ReactNode }) {
  useWindowDimensions();
  return <View style={styles.fill}>{children}</View>;
}

function ThemedShell() {
  const themeModel = useAppModel(ThemeModel);
  const [initial] = useState(() => initialPage('splash'));
  useEffect(() => {
    // The stored login is tried once at start-up; every screen reads its outcome.
    void appModel(LoginViewModel).loginActionWithDysPass();
  }, []);
  // A login that runs out on the way leads to the login page.
  useEffect(() => promptLoginWhenLost(), []);
  useEffect(() => {
    // The back key pops the page on top; the tab shell keeps its own rule for the last page.
    return appShell.onBackPress(() => {
      if (!Navigator.canPop()) return false;
      Navigator.pop();
      return true;
    });
  }, []);
  const theme: Theme = {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, primary: themeModel.primaryColor, background: '#000000' },
  };
  return (
    <View style={styles.fill}>
      <DialogUnderlay>
        <BlurTarget>
          {/* The page keeps the app's name as its title: route names are no titles. */}
          <NavigationContainer ref={navigationRef} theme={theme} documentTitle={NO_TITLE}>
            <AppStack initial={initial} />
          </NavigationContainer>
        </BlurTarget>
      </DialogUnderlay>
      <DialogHost />
      <LoadingHost />
    </View>
  );
}

const NO_TITLE = { enabled: false };

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
