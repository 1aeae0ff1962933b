import Constants from 'expo-constants';

import { Navigator } from '../routes/navigator';
import { EasyLoadingUtil } from './easy_loading_util';
import { showToast } from './toast_util';

/**
 * Browser tests drive the shell's services directly. Only builds made with
 * the E2E_HOOKS setting carry this handle; shipped builds do not.
 */
export function installTestHooks(): void {
  if (!Constants.expoConfig?.extra?.E2E_HOOKS) return;
  (globalThis as { __shopTest?: unknown }).__shopTest = { Navigator, EasyLoadingUtil, showToast };
}
