import AsyncStorage from '@react-native-async-storage/async-storage';

// The browser build is a development target with no encrypted store: the sign-in keys live in the
// same key-value store as everything else there.
export const secureGet = (key: string): Promise<string | null> => AsyncStorage.getItem(key);

export const secureSet = (key: string, value: string): Promise<void> =>
  AsyncStorage.setItem(key, value);

export const secureRemove = (key: string): Promise<void> => AsyncStorage.removeItem(key);
