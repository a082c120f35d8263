import AsyncStorage from '@react-native-async-storage/async-storage';
import { atom } from 'jotai';

const languageKey = 'language';
const onboardingKey = 'onboarding_completed';

/**
 * The preferences store (not encrypted): the language, the onboarding flag and small values of
 * other subsystems. AsyncStorage keeps no copy in memory (SQLite on Android, localStorage on
 * the web), so every read already sees what another engine, such as the background push
 * handler, wrote; `reload` only exists so callers can say they need that.
 */
export class LocalStorage {
  /** Nothing to refresh: reads always go to the platform store. */
  async reload(): Promise<void> {}

  /** The chosen language, "en" when none was ever chosen. */
  async getLanguage(): Promise<string> {
    await this.reload();
    return (await AsyncStorage.getItem(languageKey)) ?? 'en';
  }

  async setLanguage(code: string): Promise<void> {
    await AsyncStorage.setItem(languageKey, code);
  }

  async hasSelectedLanguage(): Promise<boolean> {
    return (await AsyncStorage.getItem(languageKey)) !== null;
  }

  async isOnboardingCompleted(): Promise<boolean> {
    return (await this.getBool(onboardingKey)) ?? false;
  }

  async setOnboardingCompleted(): Promise<void> {
    await this.setBool(onboardingKey, true);
  }

  async getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  }

  /** Booleans are stored as "true" / "false"; any other stored text reads as none. */
  async getBool(key: string): Promise<boolean | null> {
    const raw = await AsyncStorage.getItem(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  }

  async containsKey(key: string): Promise<boolean> {
    return (await AsyncStorage.getItem(key)) !== null;
  }

  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  }
}

export const localStorageProvider = atom(() => new LocalStorage());
