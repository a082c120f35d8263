/** System bars and orientation. The browser build and tests record the calls. */
export interface SystemUiOverlayStyle {
  /** ARGB */
  readonly navigationBarColor: number;
  /**
   * True means light icons; the native build turns that into the bar style 'dark', which is named
   * after the bar and not its icons.
   */
  readonly navigationBarIconsLight: boolean;
  /** ARGB; 0 is transparent. */
  readonly statusBarColor: number;
  readonly statusBarIconsLight: boolean;
}

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export type SystemChromeCall =
  | { readonly kind: 'overlayStyle'; readonly style: SystemUiOverlayStyle }
  | { readonly kind: 'orientations'; readonly orientations: readonly DeviceOrientation[] };

/**
 * Kept in call order and never emptied here, so whoever counts calls must clear it first.
 */
export const systemChromeCalls: SystemChromeCall[] = [];

export const SystemChrome = {
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    systemChromeCalls.push({ kind: 'overlayStyle', style });
  },
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // Copied, so a caller changing its array later cannot alter the record.
    systemChromeCalls.push({ kind: 'orientations', orientations: [...orientations] });
  },
};
