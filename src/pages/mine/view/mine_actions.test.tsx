/*
 * Checks where taps on the profile page lead, with the navigator mocked and the clock under the
 * test's control. The login state is set directly on the shared login model, which the actions
 * consult at tap time. Opened routes are then read from the mock's recorded calls.
 */
import { appModel, resetAppModels } from '../../../provider/provider_manager';
import { Navigator } from '../../../routes/navigator';
import { SharedPreferenceUtil } from '../../../utils/shared_preference_util';
import { LoginModel } from '../../login/model/login_model';
import { LoginViewModel } from '../../login/viewmodel/login_viewmodel';

import { openEntry, openRecharge } from './mine_actions';

jest.mock('../../../routes/navigator', () => ({
  Navigator: { push: jest.fn(), pushNamed: jest.fn(() => Promise.resolve(undefined)) },
}));

const push = Navigator.push as jest.Mock;
const pushNamed = Navigator.pushNamed as jest.Mock;
let clock = 0;

// The login model's constructor reads the preferences, so they must be loaded before appModel
// creates one.
beforeAll(() => SharedPreferenceUtil.init());
beforeEach(() => {
  resetAppModels();
  // A reset also drops the result an earlier recharge test set; pushNamed is only cleared because
  // its resolving implementation is still needed.
  push.mockReset();
  pushNamed.mockClear();
  // Each tap comes well after the last one.
  clock += 10000;
  jest.spyOn(Date, 'now').mockReturnValue(clock);
});

/**
 * isLoggedIn only asks whether a model is present, so an empty one is enough.
 */
function logIn(on: boolean) {
  appModel(LoginViewModel).loginModel = on ? new LoginModel() : undefined;
}

test.each([
  ['warehouse', true, { index: 1 }, false, ['login']],
  ['warehouse', true, { index: 2 }, true, ['warehouse', { index: 2 }]],
  ['address', true, undefined, false, ['login']],
  ['qa', false, undefined, false, ['qa', undefined]],
  ['kefu', false, undefined, true, ['kefu', undefined]],
])('%s (needs login %s, args %j), logged in %s, opens %j', (route, needs, args, on, opened) => {
  logIn(on);
  // The table mixes routes with and without a map.
  (openEntry as (r: string, n: boolean, a?: object) => void)(route, needs, args);
  expect(pushNamed.mock.calls).toEqual([opened]);
});

// The mocked clock stands still, so the second tap comes 0 ms after the first, inside the 600 ms
// gap.
test('a second tap right after the first opens nothing', () => {
  logIn(true);
  openEntry('qa', false);
  openEntry('qa', false);
  expect(pushNamed).toHaveBeenCalledTimes(1);
});

test.each([
  ['paySuccess', 1],
  ['cancel', 0],
  [undefined, 0],
])('the recharge closing with %j runs the token login %i time(s)', async (result, runs) => {
  logIn(true);
  const refresh = jest.spyOn(appModel(LoginViewModel), 'loginActionWithDysPass');
  refresh.mockResolvedValue();
  push.mockResolvedValue(result);
  await openRecharge();
  expect(push).toHaveBeenCalledTimes(1);
  expect(refresh).toHaveBeenCalledTimes(runs);
});

test('logged out, the balance card opens the login screen', async () => {
  logIn(false);
  await openRecharge();
  expect(push).not.toHaveBeenCalled();
  expect(pushNamed.mock.calls).toEqual([['login']]);
});
