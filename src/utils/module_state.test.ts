/*
 * Checks that `resetModuleState` brings shared module state back to its starting values. Each case
 * pairs a step that dirties a module with one that asserts the start state, and the runner at the
 * end puts the reset between the two.
 */
import { DioManager } from '../dio/dio_manager';
import { audioPlayer } from '../platform/fakes/audio';
import { fakeConnectivity } from '../platform/fakes/connectivity';

import { resetModuleState } from './module_state';
import { MusicUtil } from './music_util';
import { NetworkUtil } from './network_util';

jest.mock('./toast_util');

// What one test leaves in a module, and how the next one must find it.
const cases: [string, () => void, () => void][] = [
  [
    'the music flags and player',
    () => {
      // `init` has to come first: without a player `loop` returns early and would leave no player
      // state to clear.
      MusicUtil.init(audioPlayer);
      MusicUtil.loop();
      MusicUtil.isPlaying = false;
      MusicUtil.isHome = false;
    },
    () => {
      expect(MusicUtil.audioPlayer).toBeUndefined();
      expect(MusicUtil.audioCache).toBeUndefined();
      expect(MusicUtil.playerState).toBeUndefined();
      expect(MusicUtil.isPlaying).toBe(true);
      expect(MusicUtil.isHome).toBe(true);
    },
  ],
  [
    "the server door's last address and resend count",
    () => {
      DioManager.instance.url = 'http://127.0.0.1/api/x';
      DioManager.instance.retryCount = 2;
    },
    () => {
      expect(DioManager.instance.url).toBeUndefined();
      expect(DioManager.instance.retryCount).toBe(0);
    },
  ],
  [
    'the last network state and its listener',
    () => {
      NetworkUtil.instance.initNetworkListener();
      fakeConnectivity.emit('none');
    },
    () => {
      expect(NetworkUtil.networkState).toBeUndefined();
      // Zero listeners shows that the reset also unsubscribes; one left behind would still receive
      // events in later tests.
      expect(fakeConnectivity.listenerCount()).toBe(0);
    },
  ],
];

test.each(cases)('a reset clears %s', (_name, dirty, clean) => {
  dirty();
  resetModuleState();
  clean();
});
