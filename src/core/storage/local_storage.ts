import AsyncStorage from '@react-native-async-storage/async-storage';
import { atom } from 'jotai';

const languageKey = 'language';

/** The preferences store (not encrypted): language, onboarding flag, small values. */
export class LocalStorage {
  async getLanguage(): Promise<string> {
    return (await AsyncStorage.getItem(languageKey)) ?? 'en';
  }

  async setLanguage(code: string): Promise<void> {
    await AsyncStorage.setItem(languageKey, code);
  }
}

export const localStorageProvider = atom(() => new LocalStorage());
