/*
 * Checks that the catalog starts with the foundation's texts alone and gains the areas' texts
 * later, inside the same objects. Each case loads the catalog module in an isolated registry,
 * because its installed flag is module state and would otherwise carry over. One case installs the
 * areas by hand, another leaves that to the page loader.
 */
import { areaLocalizations } from './area_localizations';

type Lookup = typeof import('./lookup_app_localizations');

/** A fresh copy of the catalog, as a start has it: the test setup installs the areas' texts. */
function freshLookup(): Lookup {
  // `isolateModules` returns nothing, so the module leaves through this variable. The callback
  // runs synchronously, which is why it is set before the return.
  let lookup!: Lookup;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    lookup = require('./lookup_app_localizations') as Lookup;
  });
  return lookup;
}

describe('the catalog at start and after the later pages arrive', () => {
  it('holds the foundation at start and adds the areas to catalogs already handed out', () => {
    const lookup = freshLookup();
    const handedOut = {
      en: lookup.lookupAppLocalizations('en'),
      ar: lookup.lookupAppLocalizations('ar'),
    };
    expect(handedOut.en.authSignInButton).toBe('Sign In');
    expect(handedOut.en.profileCancel).toBeUndefined();
    expect(lookup.areaLocalizationsInstalled()).toBe(false);

    lookup.installAreaLocalizations(areaLocalizations);
    for (const locale of ['en', 'ar'] as const) {
      // `toBe` compares identity: an install that built new objects would leave catalogs already
      // handed out without the new texts.
      expect(lookup.lookupAppLocalizations(locale)).toBe(handedOut[locale]);
      expect(handedOut[locale].profileCancel).toBe(areaLocalizations[locale].profileCancel);
      // The foundation's texts stay in their language.
      expect(handedOut[locale].localeName).toBe(locale);
    }
    expect(handedOut.ar.authSignInButton).not.toBe(handedOut.en.authSignInButton);
  });

  it('has every area text once the later pages have loaded', async () => {
    let lookup!: Lookup;
    let loader!: typeof import('@/app/deferred_pages_loader');
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      lookup = require('./lookup_app_localizations') as Lookup;
      // Loaded in the same registry as the catalog, so that the loader fills the copy this case
      // reads.
      loader = require('@/app/deferred_pages_loader') as typeof loader;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    expect(lookup.areaLocalizationsInstalled()).toBe(false);
    await loader.loadDeferredPages();
    for (const locale of ['en', 'ar'] as const) {
      const catalog = lookup.lookupAppLocalizations(locale) as unknown as Record<string, unknown>;
      // Collects the missing keys so that a failure names them.
      const missing = Object.keys(areaLocalizations[locale]).filter(
        (key) => catalog[key] === undefined,
      );
      expect(missing).toEqual([]);
    }
  });

  it('refuses a locale the app does not set', () => {
    expect(() => freshLookup().lookupAppLocalizations('fr')).toThrow('unsupported locale "fr"');
  });
});
