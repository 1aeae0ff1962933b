/*
 * Checks what the app does when the server answers 104, from the request through the registered
 * listener to the login model, the toast and the navigator. Requests run through the real request
 * function against canned answers; the toast and the navigation are replaced so that calls can be
 * counted. Each test begins logged in, with the token tok-1 stored and the listener registered.
 */
import { request } from '../../../dio/request';
import { serve, settle, storeLogin } from '../../../dio/test_support/answers';
import { UrlManager } from '../../../dio/url_manager';
import { appModel, resetAppModels } from '../../../provider/provider_manager';
import { Navigator } from '../../../routes/navigator';
import { parseJson } from '../../../utils/json';
import { SharedPreferenceUtil } from '../../../utils/shared_preference_util';
import { showToast } from '../../../utils/toast_util';
import { LoginModel } from '../model/login_model';

import { promptLoginWhenLost } from './login_lost_prompt';
import { LoginViewModel } from './login_viewmodel';

jest.mock('../../../utils/toast_util', () => ({ showToast: jest.fn() }));

const LOST = '{"code":104,"msg":"登录已失效，请重新登录"}';
const OK = '{"code":100,"msg":"ok","data":{}}';

let push: jest.SpyInstance;
let stop: () => void;

beforeEach(async () => {
  jest.mocked(showToast).mockClear();
  resetAppModels();
  await storeLogin('13800000000', 'tok-1');
  // Comes after resetAppModels, so it fills the new shared model. Any loginModel counts as logged
  // in, which is why empty data is enough.
  appModel(LoginViewModel).loginModel = LoginModel.fromJson(parseJson(OK));
  push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
  // The returned function is kept so that afterEach can end the listening before the next test
  // registers again.
  stop = promptLoginWhenLost();
});
afterEach(() => {
  stop();
  push.mockRestore();
});

const fetchList = (status: number) =>
  request(UrlManager.baseUrl + UrlManager.setWuPinAllList(status), (j) => j);

test('several requests answered 104 at once: one logout, the message, one login page', async () => {
  const server = serve(() => LOST);
  // All three carry the same token. The first refusal empties the stored one, so loginLost answers
  // false for the other two and no further page opens.
  await Promise.all([fetchList(1), fetchList(2), fetchList(3)]);
  await settle();
  server.restore();
  const login = appModel(LoginViewModel);
  expect(login.isLoggedIn).toBe(false);
  expect(SharedPreferenceUtil.instance.getString('DysPass')).toBe('');
  // The phone stays, for the login page.
  expect(SharedPreferenceUtil.instance.getString('phone')).toBe('13800000000');
  expect(push.mock.calls).toEqual([['login']]);
  expect(showToast).toHaveBeenCalledWith('登录已失效，请重新登录');
});

test('a late 104 for a token already replaced by a new login changes nothing', async () => {
  // Filled in when the server is asked, so the test must let the request get that far before it
  // calls release.
  let release: (body: string) => void = () => undefined;
  const server = serve(() => new Promise<string>((r) => (release = r)));
  const late = fetchList(1);
  await settle();
  // Meanwhile the shopper logged in again with a new token.
  SharedPreferenceUtil.instance.setString('DysPass', 'tok-2');
  release(LOST);
  await late;
  server.restore();
  expect(appModel(LoginViewModel).isLoggedIn).toBe(true);
  expect(SharedPreferenceUtil.instance.getString('DysPass')).toBe('tok-2');
  expect(push).not.toHaveBeenCalled();
});

test('a token refused before anyone was logged in goes without a login page', async () => {
  // The token stays stored while nobody is logged in: loginLost still clears it but answers false,
  // so neither the message nor the page follows.
  appModel(LoginViewModel).loginModel = undefined;
  const server = serve(() => LOST);
  await fetchList(1);
  server.restore();
  expect(SharedPreferenceUtil.instance.getString('DysPass')).toBe('');
  expect(push).not.toHaveBeenCalled();
});
