/*
 * Stores secrets through Expo's SecureStore, handing its promises, and so its failures, straight
 * to the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { ProtectedStore } from './types';

export const protectedStore: ProtectedStore = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
