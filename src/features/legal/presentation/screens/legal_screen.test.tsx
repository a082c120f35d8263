/*
 * Renders LegalScreen over a stubbed repository and checks which text, version and notice appear
 * when the document arrives, when fetching fails and while a retry is running. The stub is placed
 * on the repository instance held by a container, and that same container is handed to the screen,
 * so the query calls the stub. The last groups check the built-in copies by direct calls and the
 * cache entries through the query client.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { overrideDeploymentSettings } from '@/core/constants/deployment_settings';
import { ApiException } from '@/core/network/api_exception';
import { createContainer } from '@/core/state/provider_container';
import { queryClientOf } from '@/core/state/query_client';
import { renderScreen } from '@/core/testing/render_screen';
import { LegalDocument } from '@/features/legal/data/models/legal_document';
import {
  legalDocumentKeys,
  legalDocumentQuery,
  legalRepositoryProvider,
} from '@/features/legal/presentation/providers/legal_document_provider';
import { lookupAppLocalizations } from '@/l10n/lookup_app_localizations';

import { LegalScreen, type LegalDocumentKind, builtInLegalText } from './legal_screen';

const ar = lookupAppLocalizations('ar');
const en = lookupAppLocalizations('en');

/**
 * The empty title and null date do not matter here: the screen takes its heading from the
 * localizations and shows no date.
 */
function doc(content: Record<string, string>, version = '2.0'): LegalDocument {
  return new LegalDocument({}, content, version, null);
}

/**
 * The returned container must be the one rendered with; another container would hold its own
 * repository, without the spy.
 */
function setUp(getDocument: (kind: string) => Promise<LegalDocument>) {
  const container = createContainer();
  const spy = jest
    .spyOn(container.get(legalRepositoryProvider), 'getDocument')
    .mockImplementation(getDocument);
  return { container, spy };
}

/**
 * Calls the handler directly in place of a gesture. The control is expected to be at rest because
 * DocumentView passes refreshing as false at all times, even during a fetch.
 */
function pull(): void {
  const control = screen.UNSAFE_getByType(RefreshControl);
  expect(control.props.refreshing).toBe(false);
  act(() => control.props.onRefresh());
}

// Fake timers and the settings override both outlast a test, so they are reset here even when an
// assertion fails.
afterEach(() => {
  jest.useRealTimers();
  overrideDeploymentSettings({});
});

describe('a fetched document', () => {
  it.each<[string, 'ar' | 'en', Record<string, string>, string]>([
    ['the interface language', 'ar', { en: 'English body', ar: 'نص عربي' }, 'نص عربي'],
    ['English when only English exists', 'ar', { en: 'English body' }, 'English body'],
    ['English for an English interface', 'en', { en: 'English body', ar: 'نص' }, 'English body'],
  ])('shows %s with its version and no notice', async (_, locale, content, shown) => {
    const { container } = setUp(async () => doc(content));
    await renderScreen(<LegalScreen kind="terms" />, { locale, container });
    expect(await screen.findByTestId('legal-text')).toHaveTextContent(shown);
    expect(screen.getByTestId('legal-version')).toHaveTextContent(
      lookupAppLocalizations(locale).legalDocumentVersion('2.0'),
    );
    expect(screen.queryByTestId('legal-bundled-notice')).toBeNull();
  });

  it('without any text shows the built-in copy with the fetched version and no notice', async () => {
    // "fr" is neither the interface language nor English, so documentText falls through to the
    // built-in copy. The query still has data, which is why the fetched version stays and the
    // notice does not show.
    const { container } = setUp(async () => doc({ fr: 'Texte' }, '4.2'));
    await renderScreen(<LegalScreen kind="risk" />, { locale: 'ar', container });
    expect(await screen.findByTestId('legal-text')).toHaveTextContent(ar.legalBuiltInRisk);
    expect(screen.getByTestId('legal-version')).toHaveTextContent('إصدار المستند 4.2');
    expect(screen.queryByTestId('legal-bundled-notice')).toBeNull();
  });

  it('pulling it fetches nothing', async () => {
    const { container, spy } = setUp(async () => doc({ en: 'Body' }));
    await renderScreen(<LegalScreen kind="privacy" />, { container });
    await screen.findByTestId('legal-text');
    pull();
    // Lets pending promises settle first, so a fetch started by the pull would be counted below.
    await act(async () => undefined);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('when the service fails', () => {
  it('the Arabic terms page shows the built-in copy, the notice and version 1.0 once the retries are spent', async () => {
    // Must come before the render, so that the waits between retries run on the fake clock.
    jest.useFakeTimers();
    const { container, spy } = setUp(async () => {
      throw ApiException.noConnection;
    });
    await renderScreen(<LegalScreen kind="terms" />, { locale: 'ar', container });
    expect(screen.getByTestId('legal-loading')).toBeTruthy();
    // The async form lets promises settle between timers, which each failed attempt needs before
    // the next wait is scheduled.
    await act(async () => jest.advanceTimersByTimeAsync(60_000));
    // The first attempt plus ten retries.
    expect(spy).toHaveBeenCalledTimes(11);
    expect(screen.getByText(ar.legalTermsTitle)).toBeTruthy();
    expect(screen.getByTestId('legal-text')).toHaveTextContent(ar.legalBuiltInTerms);
    expect(screen.getByTestId('legal-bundled-notice')).toBeTruthy();
    expect(screen.getByText(ar.legalBundledNotice)).toBeTruthy();
    expect(screen.getByTestId('legal-version')).toHaveTextContent('إصدار المستند 1.0');
  });

  // The button is looked up inside a function because nothing is rendered yet when this table is
  // built.
  it.each([
    ['the notice button', () => fireEvent.press(screen.getByTestId('legal-retry'))],
    ['a pull', pull],
  ])('%s fetches again, keeping the built-in copy until the document arrives', async (_, retry) => {
    let answer: (document: LegalDocument) => void = () => undefined;
    const { container, spy } = setUp(async () => {
      // A malformed reply is not retried by itself: the built-in copy shows at once.
      throw new TypeError('The reply carries no "data" object');
    });
    await renderScreen(<LegalScreen kind="privacy" />, { container });
    expect(await screen.findByTestId('legal-bundled-notice')).toBeTruthy();

    // The promise stays open until the test calls answer, so the screen can be examined in the
    // middle of the fetch. The resolver is only stored once the retry has called the spy.
    spy.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    act(() => retry());
    await act(async () => undefined);
    // One call for the failed first load and one for the retry.
    expect(spy).toHaveBeenCalledTimes(2);
    // The query is pending again, but its errorUpdateCount is above 0, which keeps the screen on
    // the built-in copy instead of the spinner.
    expect(screen.getByTestId('legal-bundled-notice')).toBeTruthy();

    await act(async () => answer(doc({ en: 'Fresh privacy policy' }, '3.1')));
    expect(await screen.findByText('Fresh privacy policy')).toBeTruthy();
    expect(screen.getByTestId('legal-text')).toHaveTextContent('Fresh privacy policy');
    expect(screen.getByTestId('legal-version')).toHaveTextContent('Document version 3.1');
    expect(screen.queryByTestId('legal-bundled-notice')).toBeNull();
  });
});

describe('titles and built-in copies', () => {
  it.each<[LegalDocumentKind, string, string]>([
    ['privacy', en.legalPrivacyTitle, 'Privacy Policy for Torvelin PRO'],
    ['terms', en.legalTermsTitle, 'Terms of Service for Torvelin PRO'],
    ['risk', en.legalRiskTitle, 'Risk Disclosure for Torvelin PRO'],
  ])('the %s page is titled %j and its English copy opens with %j', async (kind, title, head) => {
    const { container } = setUp(async () => {
      throw new TypeError('malformed');
    });
    await renderScreen(<LegalScreen kind={kind} />, { container });
    await screen.findByTestId('legal-bundled-notice');
    expect(screen.getByText(title)).toBeTruthy();
    expect(builtInLegalText(kind, 'en').split('\n')[0]).toBe(head);
  });

  it('the English privacy copy names the configured contact address; the Arabic names none', () => {
    // builtInLegalText reads the settings on each call, so an override made just before it takes
    // effect.
    overrideDeploymentSettings({ privacyContactEmail: 'privacy@gold.example' });
    expect(builtInLegalText('privacy', 'en')).toContain('privacy@gold.example');
    expect(builtInLegalText('privacy', 'ar')).not.toContain('@');
  });
});

describe('legalDocumentQuery', () => {
  // The repository asks the service for the same document for both kinds, but the cache key holds
  // the caller's kind, so each is fetched and stored by itself.
  it('keeps "risk" and "risk_warning" as separate entries', async () => {
    const container = createContainer();
    const spy = jest
      .spyOn(container.get(legalRepositoryProvider), 'getDocument')
      .mockImplementation(async (kind) => doc({ en: kind }));
    const client = queryClientOf(container);
    await client.fetchQuery(legalDocumentQuery(container, 'risk'));
    await client.fetchQuery(legalDocumentQuery(container, 'risk_warning'));
    expect(spy.mock.calls).toEqual([['risk'], ['risk_warning']]);

    // No component observes these entries, and by default invalidating refetches only observed
    // ones; "all" makes the fetch happen here. Key parts are compared whole, so "risk" does not
    // match "risk_warning".
    await client.invalidateQueries({
      queryKey: legalDocumentKeys.document('risk_warning'),
      refetchType: 'all',
    });
    expect(spy.mock.calls).toEqual([['risk'], ['risk_warning'], ['risk_warning']]);
    expect(client.getQueryData(legalDocumentKeys.document('risk'))).toEqual(doc({ en: 'risk' }));
  });
});
