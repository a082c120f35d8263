import * as Linking from 'expo-linking';

/** Opens an address in an external application. */
export const UrlLauncher = {
  async openExternal(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
