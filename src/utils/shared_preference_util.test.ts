/*
 * Checks the settings over fake stores: a plain one for typed entries and a protected one for the
 * token. Tests fill the fakes, call init to load them into a snapshot, then read from that
 * snapshot. Two table tests cover the codec that turns an entry into its stored text and back.
 */
import { fakeProtected } from '../platform/fakes/protected_store';
import { fakeSettings } from '../platform/fakes/settings_store';
import { decodeSetting, encodeSetting } from '../platform/setting_codec';

import { SharedPreferenceUtil } from './shared_preference_util';

// The fakes outlive a test, and one test leaves failOpen set; without this, later calls of init
// would reject.
beforeEach(() => {
  fakeSettings.data.clear();
  fakeSettings.failOpen = false;
  fakeProtected.data.clear();
});

test('reads answer at once with their stored type only', async () => {
  fakeSettings.data.set('phone', { type: 'text', value: '13800138000' });
  fakeSettings.data.set('userId', { type: 'int', value: 42 });
  fakeSettings.data.set('loginAgreement', { type: 'bool', value: false });
  await SharedPreferenceUtil.init();
  const prefs = SharedPreferenceUtil.instance;
  expect(prefs.getString('phone')).toBe('13800138000');
  expect(prefs.getInt('userId')).toBe(42);
  expect(prefs.getBool('loginAgreement')).toBe(false);
  // A value of another type reads as absent, not as a converted value.
  expect(prefs.getString('userId')).toBeUndefined();
  expect(prefs.getInt('phone')).toBeUndefined();
  expect(prefs.getBool('missing')).toBeUndefined();
});

test('the token goes to the protected store only and comes back after a restart', async () => {
  await SharedPreferenceUtil.init();
  SharedPreferenceUtil.instance.setString('DysPass', 'tok-1');
  SharedPreferenceUtil.instance.setString('phone', '13800138000');
  expect(SharedPreferenceUtil.instance.getString('DysPass')).toBe('tok-1');
  // setString does not wait for the write, so a microtask passes before the store is inspected.
  await Promise.resolve();
  expect(fakeProtected.data.get('DysPass')).toBe('tok-1');
  expect(fakeSettings.data.has('DysPass')).toBe(false);

  // A second init stands for the restart: it builds a new snapshot from the stores, so the token
  // can no longer come from the old one's memory.
  await SharedPreferenceUtil.init();
  expect(SharedPreferenceUtil.instance.getString('DysPass')).toBe('tok-1');
  SharedPreferenceUtil.instance.setString('DysPass', '');
  await SharedPreferenceUtil.init();
  expect(SharedPreferenceUtil.instance.getString('DysPass')).toBe('');
});

test('a store that cannot be opened rejects the start', async () => {
  fakeSettings.failOpen = true;
  await expect(SharedPreferenceUtil.init()).rejects.toThrow();
});

test.each([
  [{ type: 'text', value: '1' } as const],
  [{ type: 'int', value: 1 } as const],
  [{ type: 'bool', value: true } as const],
])('the stored form keeps %p apart from the other types', (value) => {
  expect(decodeSetting(encodeSetting(value))).toEqual(value);
});

// The last two are valid JSON whose value does not fit its tag: 1.5 is no integer and "yes" no
// boolean.
test.each(['', 'not json', '{"t":"int","v":1.5}', '{"t":"bool","v":"yes"}'])(
  'a damaged entry %p reads as absent',
  (raw) => {
    expect(decodeSetting(raw)).toBeUndefined();
  },
);

test('before start-up opens the store, reads fail loudly and the stored login is empty', async () => {
  // A copy of the module of its own: nothing has opened it yet.
  let fresh: typeof SharedPreferenceUtil | undefined;
  // Earlier tests have already opened the shared module, and its static snapshot is not reset
  // between tests.
  jest.isolateModules(() => {
    type Module = typeof import('./shared_preference_util');
    fresh = jest.requireActual<Module>('./shared_preference_util').SharedPreferenceUtil;
  });
  const prefs = fresh!;
  expect(() => prefs.instance).toThrow('settings read before SharedPreferenceUtil.init');
  // toEqual skips undefined properties, so a login with three absent parts equals an empty object.
  expect(prefs.storedLogin()).toEqual({});
  fakeSettings.data.set('phone', { type: 'text', value: '13800138000' });
  fakeSettings.data.set('userId', { type: 'int', value: 7 });
  fakeProtected.data.set('DysPass', 'tok-9');
  await prefs.init();
  expect(prefs.storedLogin()).toEqual({ phone: '13800138000', dysPass: 'tok-9', userId: 7 });
});
