/*
 * Checks that useAppModel inside a component and appModel outside it give the same model
 * instances, with or without AppProviders, and that resetAppModels replaces them.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { BaseViewModel } from '../base/base_viewmodel';
import { ThemeModel } from '../model/theme_model';
import { LoginViewModel } from '../pages/login/viewmodel/login_viewmodel';
import { SharedPreferenceUtil } from '../utils/shared_preference_util';

import { appModel, AppProviders, resetAppModels, useAppModel } from './provider_manager';

beforeAll(() => SharedPreferenceUtil.init());

function lookUps(wrap: boolean) {
  const seen: unknown[] = [];
  function Probe() {
    // Each render appends the theme model and then the login model; the caller reads the first
    // pair, so further renders do not disturb it.
    seen.push(useAppModel(ThemeModel, { listen: false }), useAppModel(LoginViewModel));
    return null;
  }
  render(wrap ? <AppProviders>{<Probe />}</AppProviders> : <Probe />);
  return seen;
}

test.each([
  { where: 'under the root', wrap: true },
  { where: 'without the root', wrap: false },
])('after a reset, the tree and the handlers share fresh models ($where)', ({ wrap }) => {
  // Taken before the reset, so that a reset which kept the old instance would fail the test.
  const before = appModel(ThemeModel);
  resetAppModels();
  const [theme, login] = lookUps(wrap);
  expect(theme).not.toBe(before);
  expect(theme).toBe(appModel(ThemeModel));
  expect(login).toBe(appModel(LoginViewModel));
});

test('only the listed app-wide models can be looked up', () => {
  // Extending BaseViewModel is not enough; an unlisted class must be refused by name.
  class Stray extends BaseViewModel {}
  expect(() => appModel(Stray)).toThrow('Stray is not an app-wide view model');
});
