import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { fakeAppShell } from '../../../platform/fakes/app_shell';
import { fakeAudio } from '../../../platform/fakes/audio';
import { Navigator } from '../../../routes/navigator';
import { MusicUtil } from '../../../utils/music_util';
import { onLifecycleMusic } from '../../splash/view/splash_view';

import { TabView } from './tab_view';

jest.mock('react-native-toast-message', () => ({ show: jest.fn(), hide: jest.fn() }));

const Stack = createStackNavigator();

let mounts: string[] = [];
function StandIn({ name }: { name: string }) {
  // Runs once per mount while the name stays the same, so `mounts` records the order in which
  // pages were first drawn and would show a page that was rebuilt.
  React.useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <Text>{`page ${name}`}</Text>;
}

function Other() {
  return <Text>other page</Text>;
}

/**
 * Pass a ref to move between the shell and the page above it from outside.
 */
function renderShell(ref?: NavigationContainerRefWithCurrent<Record<string, undefined>>) {
  // Stand-in pages keep this test about the shell, not about the screens on its tabs.
  jest
    .spyOn(Navigator, 'generate')
    .mockImplementation(({ name }) => ({ name, kind: 'noAnim', page: <StandIn name={name} /> }));
  return render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={TabView} />
        <Stack.Screen name="other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function toasts(): string[] {
  return (Toast.show as jest.Mock).mock.calls.map((c) => c[0].text1);
}

beforeEach(() => {
  fakeAudio.calls.length = 0;
  MusicUtil.init();
  MusicUtil.isPlaying = true;
  MusicUtil.isHome = true;
  (Toast.show as jest.Mock).mockClear();
  fakeAppShell.exits = 0;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('home alone is drawn at first; a tab is drawn when first shown and then kept', () => {
  mounts = [];
  renderShell();
  expect(mounts).toEqual(['tribal']);
  screen.getByText('page tribal');
  // Hidden elements are included, so null proves the page was not mounted at all, rather than
  // mounted and hidden.
  expect(screen.queryByText('page mine', { includeHiddenElements: true })).toBeNull();
  fireEvent.press(screen.getByTestId('tab.bar.item2'));
  screen.getByText('page mine');
  // The default query skips hidden elements. Together with the next check this shows that home is
  // out of sight but still mounted.
  expect(screen.queryByText('page tribal')).toBeNull();
  expect(screen.getByText('page tribal', { includeHiddenElements: true })).toBeTruthy();
  fireEvent.press(screen.getByTestId('tab.bar.item0'));
  expect(screen.getByRole('tab', { selected: true })).toBe(screen.getByTestId('tab.bar.item0'));
  fireEvent.press(screen.getByTestId('tab.bar.item1'));
  fireEvent.press(screen.getByTestId('tab.bar.item2'));
  // Mine comes before shops because it was tapped first, and going back to a tab adds no second
  // entry.
  expect(mounts).toEqual(['tribal', 'mine', 'shops']);
  // Three calls for three routes: the page elements are built once and not again on each switch.
  expect(Navigator.generate).toHaveBeenCalledTimes(3);
});

// The window includes its bound, so a gap of 2000 still exits while 2500 counts as a first press
// again.
test.each([
  { name: 'back again after 1.5 s ends the app', gap: 1500, exits: 1, toastCount: 1 },
  { name: 'back again after exactly 2 s ends the app', gap: 2000, exits: 1, toastCount: 1 },
  { name: 'back again after 2.5 s asks once more', gap: 2500, exits: 0, toastCount: 2 },
])('$name', ({ gap, exits, toastCount }) => {
  // The guard compares `Date.now()` values, so the clock has to be faked along with the timers;
  // advancing them moves both.
  jest.useFakeTimers({ now: 1_000_000 });
  renderShell();
  expect(fakeAppShell.pressBack()).toBe(true);
  expect(toasts()).toEqual(['再按一次退出']);
  act(() => jest.advanceTimersByTime(gap));
  expect(fakeAppShell.pressBack()).toBe(true);
  expect(fakeAppShell.exits).toBe(exits);
  expect(toasts()).toHaveLength(toastCount);
  if (exits === 0) {
    // The window restarts at the second press.
    act(() => jest.advanceTimersByTime(1000));
    // This press comes 3500 ms after the first but 1000 ms after the second, so it exits only if
    // the second press was remembered.
    fakeAppShell.pressBack();
    expect(fakeAppShell.exits).toBe(1);
  }
});

test('a page above the shell gets the back key; the shell takes it again once on top', () => {
  const nav = createNavigationContainerRef<Record<string, undefined>>();
  renderShell(nav);
  act(() => nav.navigate('other'));
  // False means no handler took the key: the shell gives up its handler when it loses focus,
  // though it stays mounted beneath.
  expect(fakeAppShell.pressBack()).toBe(false);
  act(() => nav.goBack());
  expect(fakeAppShell.pressBack()).toBe(true);
  expect(toasts()).toEqual(['再按一次退出']);
});

// Each step: a tab tap (0, 1, 2) or a lifecycle change; `calls` are the player calls it makes.
type Step = number | 'background' | 'active';
/**
 * `musicOn` sets `isPlaying`, which is the music switch and not the player's state. That is why
 * the background step away from home pauses an already paused player, while moving from tab 1 to
 * tab 2, which looks at the player's state, makes no call. Tapping home again restarts the track
 * even when home is already selected.
 */
const musicCases: { name: string; musicOn: boolean; steps: [Step, string[]][] }[] = [
  {
    name: 'leaving home pauses the music, coming back starts it from the beginning',
    musicOn: true,
    steps: [
      [0, ['play musicbg.mp3 loop']],
      [1, ['pause']],
      [2, []],
      [0, ['play musicbg.mp3 loop']],
      [0, ['play musicbg.mp3 loop']],
    ],
  },
  {
    name: 'the background pauses the music on home and it resumes on return',
    musicOn: true,
    steps: [
      [0, ['play musicbg.mp3 loop']],
      ['background', ['pause']],
      ['active', ['resume']],
    ],
  },
  {
    name: 'away from home the music stays paused through the background',
    musicOn: true,
    steps: [
      [0, ['play musicbg.mp3 loop']],
      [1, ['pause']],
      ['background', ['pause']],
      ['active', []],
    ],
  },
  {
    name: 'with the music switched off nothing plays',
    musicOn: false,
    steps: [
      [1, []],
      [0, []],
      ['background', []],
      ['active', []],
    ],
  },
];

test.each(musicCases)('$name', ({ musicOn, steps }) => {
  renderShell();
  MusicUtil.isPlaying = musicOn;
  for (const [step, calls] of steps) {
    // Cleared per step, so the expected calls belong to that step alone.
    fakeAudio.calls.length = 0;
    // The splash page, which normally listens for lifecycle changes, is not rendered here, so its
    // handler is called directly.
    if (typeof step === 'number') fireEvent.press(screen.getByTestId(`tab.bar.item${step}`));
    else onLifecycleMusic(step);
    // The step is part of the comparison so that a failure names it.
    expect([step, fakeAudio.calls]).toEqual([step, calls]);
  }
});
