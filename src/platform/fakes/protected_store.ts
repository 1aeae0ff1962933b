/*
 * Keeps secrets as plain text in a map that tests can fill or inspect; a missing key reads as
 * null.
 */
import type { ProtectedStore } from '../types';

export const fakeProtected = { data: new Map<string, string>() };

export const protectedStore: ProtectedStore = {
  read: async (key) => fakeProtected.data.get(key) ?? null,
  write: async (key, value) => {
    fakeProtected.data.set(key, value);
  },
  remove: async (key) => {
    fakeProtected.data.delete(key);
  },
};
