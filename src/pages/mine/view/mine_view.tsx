/*
 * Assembles the profile page and feeds its sections from one place. `MineContent` listens to the
 * login model and passes plain values down, so the header and the protection rows agree on who is
 * logged in within a render.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppModel } from '../../../provider/provider_manager';
import { ProviderWidget } from '../../../provider/provider_widget';
import { ColorUtils } from '../../../utils/color_util';
import { LoginViewModel } from '../../login/viewmodel/login_viewmodel';
import { MineViewModel } from '../viewmodel/mine_viewmodel';

import { MineGrid } from './mine_grid';
import { headerValues, MineHeader } from './mine_header';
import { MineProtection } from './mine_protection';

/** The profile page of the tab shell; it rebuilds whenever the login model changes. */
export function MineView() {
  // The initializer function makes one model per mount; a bare `new` in the body would build
  // another at each render.
  const [model] = useState(() => new MineViewModel());
  return <ProviderWidget model={model} builder={() => <MineContent />} />;
}

function MineContent() {
  const login = useAppModel(LoginViewModel);
  // `loginModel` may be absent, in which case the header gets its zero values.
  const values = headerValues(login.loginModel?.data, login.isLoggedIn);
  return (
    <View style={styles.page} testID="mine.page">
      <MineHeader values={values} />
      <MineProtection loggedIn={login.isLoggedIn} />
      <MineGrid />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorUtils.backRGB },
});
