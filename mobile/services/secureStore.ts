/**
 * The platform's secure key-value store of texts: the phone's keychain/keystore on Android and iOS,
 * an encrypted store in the browser's storage on the web. Errors are thrown; SecureData catches them.
 */
export interface SecureKeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export declare const secureStore: SecureKeyValueStore;
