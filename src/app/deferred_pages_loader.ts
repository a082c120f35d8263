import { installAreaLocalizations } from '@/l10n/lookup_app_localizations';

export type DeferredPages = typeof import('./deferred_pages');

/**
 * Fetches the chunk of the pages past the start. The feature areas' texts travel in it and join
 * the catalog before the promise resolves, i.e. before any of those pages renders.
 */
export function loadDeferredPages(): Promise<DeferredPages> {
  return import('./deferred_pages').then((pages) => {
    installAreaLocalizations(pages.areaLocalizations);
    return pages;
  });
}
