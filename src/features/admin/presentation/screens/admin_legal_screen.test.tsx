/*
 * Drives the legal editor screen through its rendered fields and buttons, with the repositories'
 * read and write methods replaced by spies. A test hands over one loader per document kind, edits
 * fields by test id, presses publish, and then checks the dialog, the request, the cache
 * invalidations and the snack bar. Timers are real except in the load-failure cases, and a
 * module-level flag tells the settling helper which clock is running. The cleanup hook puts that
 * flag, the mocks and the snack bar back between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '@/core/network/api_exception';
import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';
import { settleScreen } from '@/core/testing/settle_screen';
import { currentSnackBar, hideCurrentSnackBar } from '@/core/widgets/snack_bar';
import { LegalDocument } from '@/features/legal/data/models/legal_document';
import {
  legalDocumentKeys,
  legalRepositoryProvider,
} from '@/features/legal/presentation/providers/legal_document_provider';

import { adminKeys, adminRepositoryProvider } from '../providers/admin_queries';
import { AdminLegalScreen } from './admin_legal_screen';

/**
 * Must be switched together with jest.useFakeTimers, because settle chooses its way of waiting by
 * this flag alone.
 */
let fakeTimers = false;
/**
 * With fake timers a real wait would never end, so time is moved forward by 5 ms instead, inside
 * act so that the resulting state updates are applied.
 */
const settle = () =>
  fakeTimers ? act(async () => void (await jest.advanceTimersByTimeAsync(5))) : settleScreen();

/**
 * The effective day is the first character of the version: 2.1 gives day 02 and 3.0 gives day 03.
 * Versions 2.1 and 2.2 therefore share a date, and the version alone tells them apart. The version
 * has to start with a digit from 1 to 9 for the date to be valid.
 */
const doc = (version: string, content: Record<string, string>, title = { en: 'T', ar: 'ع' }) =>
  LegalDocument.fromJson({
    title,
    content,
    version,
    effectiveDate: `2026-05-0${version[0]}T00:00:00Z`,
  });

/**
 * Loaders and not finished documents, so a test can change the answer between two loads or throw
 * from one.
 */
type Documents = Record<string, () => Promise<LegalDocument>>;

/**
 * The spies are installed before rendering because the first load starts with the screen. A kind
 * missing from the map makes the mocked getDocument throw a TypeError, so a test must supply every
 * kind it selects.
 */
async function show(documents: Documents) {
  const container = createContainer();
  const getDocument = jest
    .spyOn(container.get(legalRepositoryProvider), 'getDocument')
    .mockImplementation((kind) => documents[kind]());
  const updateLegal = jest
    .spyOn(container.get(adminRepositoryProvider), 'updateLegal')
    .mockResolvedValue();
  const rendered = await renderScreen(<AdminLegalScreen />, { container });
  await settle();
  await settle();
  return { ...rendered, getDocument, updateLegal };
}

const field = (id: string) => screen.getByTestId(`admin-legal-${id}`);
async function press(testId: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testId)));
  await settle();
  await settle();
}

// The snack bar is read without a container, so it outlives the rendered screen and has to be
// hidden here, or the next test could see an old message.
afterEach(() => {
  act(() => hideCurrentSnackBar());
  jest.restoreAllMocks();
  jest.useRealTimers();
  fakeTimers = false;
});

describe('AdminLegalScreen', () => {
  it('publishes the trimmed values after asking, keeps what was typed, reloads only this kind', async () => {
    // Reassigned further down; the loader closes over the variable, so the load after publishing
    // returns the new document.
    let privacy = doc('2.1', { en: 'Old', ar: 'قديم' });
    const { updateLegal, queryClient } = await show({
      privacy: async () => privacy,
      terms: async () => doc('3.0', { en: 'Terms', ar: 'شروط' }),
    });
    // Spied on after the first load, so the recorded calls come from publishing alone.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    expect(field('version').props.value).toBe('2.1');
    fireEvent.changeText(field('content-ar'), '  نص جديد  ');
    fireEvent.changeText(field('version'), ' 2.2 ');

    await press('admin-legal-publish');
    expect(screen.getByText('Publish the Privacy document?')).toBeTruthy();
    expect(screen.getByText('Replace the published document for every member?')).toBeTruthy();
    await press('gold-dialog-cancel');
    expect(updateLegal).not.toHaveBeenCalled();

    await press('admin-legal-publish');
    // Swapped before the confirmation, since confirming saves and reloads in one go.
    privacy = doc('2.2', { en: 'Old', ar: 'نص جديد' });
    await press('gold-dialog-confirm');
    expect(updateLegal).toHaveBeenCalledWith(
      'privacy',
      { en: 'T', ar: 'ع' },
      { en: 'Old', ar: 'نص جديد' },
      '2.2',
    );
    // An exact list in exact order: invalidating the terms document or all documents would fail
    // here.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      legalDocumentKeys.document('privacy'),
      adminKeys.audit,
    ]);
    expect(currentSnackBar()).toMatchObject({
      message: 'Legal document published',
      tone: 'success',
    });
    // The new version made a new form from the reloaded document.
    expect(field('version').props.value).toBe('2.2');
    expect(field('content-ar').props.value).toBe('نص جديد');
  });

  it('keeps the typed text when the service refuses, and says so in red', async () => {
    const { updateLegal } = await show({ privacy: async () => doc('2.1', { en: 'A', ar: 'ب' }) });
    // Replaces the successful default from show for a single call.
    updateLegal.mockRejectedValueOnce(new ApiException('Down', { statusCode: 503 }));
    fireEvent.changeText(field('title-en'), '  Privacy  ');
    await press('admin-legal-publish');
    await press('gold-dialog-confirm');
    expect(currentSnackBar()).toMatchObject({
      message: 'Legal document could not be saved',
      tone: 'failure',
    });
    // The spaces are still there, so trimming applies to the values being sent and not to the
    // field itself.
    expect(field('title-en').props.value).toBe('  Privacy  ');
  });

  it.each<[string, string, string]>([
    ['a version of spaces', 'version', '   '],
    ['an empty English title', 'title-en', ''],
  ])('refuses %s and sends nothing', async (_case, id, text) => {
    const { updateLegal } = await show({ privacy: async () => doc('2.1', { en: 'A', ar: 'ب' }) });
    fireEvent.changeText(field(id), text);
    await press('admin-legal-publish');
    expect(currentSnackBar()).toMatchObject({
      message: 'All Arabic and English fields are required',
      tone: 'failure',
    });
    // No dialog appears, which shows that the check for empty fields comes before the question.
    // Three spaces count as empty because values are trimmed.
    expect(screen.queryByTestId('gold-dialog')).toBeNull();
    expect(updateLegal).not.toHaveBeenCalled();
  });

  it('opens a document without Arabic content with an empty field that must be filled', async () => {
    const { updateLegal } = await show({ privacy: async () => doc('2.1', { en: 'Only English' }) });
    expect(field('content-ar').props.value).toBe('');
    await press('admin-legal-publish');
    expect(updateLegal).not.toHaveBeenCalled();
  });

  it('switching the kind discards the edits', async () => {
    await show({
      privacy: async () => doc('2.1', { en: 'A', ar: 'ب' }),
      terms: async () => doc('3.0', { en: 'Terms', ar: 'شروط' }),
    });
    fireEvent.changeText(field('content-en'), 'edited');
    await press('admin-legal-kind-terms');
    // Returning to privacy later shows A and not the edited text, so edits are not kept per kind.
    expect(field('content-en').props.value).toBe('Terms');
    await press('admin-legal-kind-privacy');
    expect(field('content-en').props.value).toBe('A');
  });

  // A 404 is treated as an absent document and not as a failure: the form opens with version 1.0
  // and saving uses the same updateLegal call. The next test shows that a 503 gives no form.
  it('offers the create form only when the service has no document of the kind', async () => {
    const { updateLegal } = await show({
      privacy: async () => doc('2.1', { en: 'A', ar: 'ب' }),
      risk_warning: async () => {
        throw new ApiException('No such legal document', { statusCode: 404 });
      },
    });
    await press('admin-legal-kind-risk_warning');
    expect(screen.getByText('No server document exists yet. Saving will create it.')).toBeTruthy();
    expect(field('version').props.value).toBe('1.0');
    for (const [id, text] of [
      ['title-en', 'Risk'],
      ['title-ar', 'المخاطر'],
      ['content-en', 'Trading is risky'],
      ['content-ar', 'التداول محفوف بالمخاطر'],
    ]) {
      fireEvent.changeText(field(id), text);
    }
    await press('admin-legal-publish');
    await press('gold-dialog-confirm');
    expect(updateLegal).toHaveBeenCalledWith(
      'risk_warning',
      { en: 'Risk', ar: 'المخاطر' },
      { en: 'Trading is risky', ar: 'التداول محفوف بالمخاطر' },
      '1.0',
    );
  });

  it.each<[string, unknown]>([
    ['a service failure', new ApiException('Unavailable', { statusCode: 503 })],
    ['a malformed reply', new TypeError('The reply carries no "data" object')],
  ])('shows the error with a retry and no form after %s', async (_case, failure) => {
    // Fake timers go on before rendering, so that any delay in loading runs on the fake clock and
    // the 60 seconds below pass at once.
    jest.useFakeTimers();
    fakeTimers = true;
    let fail = true;
    const { getDocument } = await show({
      privacy: async () => {
        if (fail) throw failure;
        return doc('2.1', { en: 'A', ar: 'ب' });
      },
    });
    await act(async () => void (await jest.advanceTimersByTimeAsync(60_000)));
    expect(screen.getByText('Legal document could not be loaded')).toBeTruthy();
    expect(screen.queryByTestId('admin-legal-form')).toBeNull();
    fail = false;
    await press('error-state-retry');
    expect(field('version').props.value).toBe('2.1');
    // A lower bound, because the number of automatic attempts before the error appears is not what
    // is being tested.
    expect(getDocument.mock.calls.length).toBeGreaterThan(1);
  });
});
