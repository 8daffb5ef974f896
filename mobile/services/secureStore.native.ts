import * as SecureStore from 'expo-secure-store';
import type * as Shared from './secureStore';

// The keychain accepts only letters, digits, ".", "-" and "_" in key names; style names may hold others.
const keyName = (key: string) => key.replace(/[^\w.-]/g, (c) => `_${c.charCodeAt(0).toString(16)}_`);

export const secureStore = {
  getItem: (key) => SecureStore.getItemAsync(keyName(key)),
  setItem: (key, value) => SecureStore.setItemAsync(keyName(key), value),
  deleteItem: (key) => SecureStore.deleteItemAsync(keyName(key)),
} satisfies typeof Shared.secureStore;
