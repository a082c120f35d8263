/* eslint-disable @typescript-eslint/no-require-imports */
// Android's date dialog: the package's own JavaScript runs over a native module that records it.
for (const spec of [
  'NativeModuleDatePicker',
  'NativeModuleTimePicker',
  'NativeModuleMaterialDatePicker',
  'NativeModuleMaterialTimePicker',
])
  jest.mock(`@react-native-community/datetimepicker/src/specs/${spec}`, () => ({
    __esModule: true,
    default: { open: jest.fn(), dismiss: jest.fn(async () => true) },
  }));

import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import { dioClientProvider } from '@/core/network/dio_client';
import { imagePickerProvider } from '@/core/platform/image_picker';
import { FakeImagePicker, pickedImageOfLength } from '@/core/platform/image_picker_fake';
import { systemDatePickerProvider } from '@/core/platform/system_date_picker';
import { DeviceDatePicker } from '@/core/platform/system_date_picker.native';
import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';
import { currentSnackBar, hideCurrentSnackBar } from '@/core/widgets/snack_bar';
import {
  type DailyAnalysisItem,
  dailyAnalysisItemFromJson,
} from '@/features/daily_analyses/data/models/daily_analysis_item';
import {
  dailyAnalysesKeys,
  dailyAnalysesRepositoryProvider,
} from '@/features/daily_analyses/presentation/providers/daily_analyses_providers';

import { analysisActionsFor } from '../widgets/analyses_admin_card';
import {
  AdminCreateDailyAnalysisScreen,
  analysesClockProvider,
  analysisFormProblem,
} from './admin_create_daily_analysis_screen';
import { AdminDailyAnalysesScreen } from './admin_daily_analyses_screen';

/**
 * Waits inside act until queued promises and zero-delay timers have run and React has re-rendered,
 * so a test can check the screen straight after a press.
 */
const settle = () =>
  act(async () => {
    // Several rounds are needed because work finished in one round may queue a new timer, which
    // only a later round reaches.
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Builds an analysis through the real JSON parser rather than by hand, so the list gets the shape
 * that a parsed reply has. The date is noon UTC, which is 3 May in each zone from UTC-12 to
 * UTC+11, so the expected day rarely depends on where the tests run. Passing a title without `ar`
 * sets up the language fallback.
 */
const item = (
  id: string,
  status: string,
  title: Record<string, string> = { ar: 'عنوان', en: `Title ${id}` },
) =>
  dailyAnalysisItemFromJson(
    {
      id,
      status,
      title,
      content: {},
      imageUrl: `/uploads/${id}.png`,
      analysisDate: '2026-05-03T12:00:00Z',
    },
    new Date(),
    'http://service.test',
  );

afterEach(() => {
  jest.restoreAllMocks();
  // The snack bar is read and hidden through plain functions, outside any container, so a message
  // left by one test would still be there in the next.
  hideCurrentSnackBar();
});

describe('analysis rules', () => {
  // The status is matched exactly, letter case included: 'draft' can be published, while 'Draft'
  // and the unknown 'scheduled' get the same menu as a published analysis.
  it.each<[string, string[]]>([
    ['draft', ['publish', 'delete']],
    ['published', ['delete']],
    ['Draft', ['delete']],
    ['scheduled', ['delete']],
  ])('a %s analysis offers %j', (status, actions) => {
    expect(analysisActionsFor(status)).toEqual(actions);
  });

  // Exactly the shortest analysis that passes, so the rows below can test both sides of the limit.
  const content20 = 'ذ'.repeat(20);
  // Lengths are counted after trimming: two letters in a padded title fail, three pass, and 19
  // letters padded to 22 characters still fail as 'content'. Only the first problem is returned,
  // in the order image, title, content, so the last row, where all three are bad, gives 'image'.
  // Null means the form may be saved.
  it.each<[string, boolean, string, string, string | null]>([
    ['no image', false, 'عنوان', content20, 'image'],
    ['two letters and spaces', true, '  ذه   ', content20, 'title'],
    ['three letters', true, ' ذهب ', content20, null],
    ['19 characters of analysis', true, 'ذهب', ` ${'ذ'.repeat(19)}  `, 'content'],
    ['20 characters of analysis', true, 'ذهب', content20, null],
    ['no image before a short title', false, 'ذ', '', 'image'],
  ])('%s', (_, hasImage, titleAr, contentAr, problem) => {
    expect(analysisFormProblem({ hasImage, titleAr, contentAr })).toBe(problem);
  });
});

/**
 * Renders the list over a spied repository and waits for the first load. `items` may be an array,
 * returned on each load, or a function, called anew per load so that successive loads can differ.
 * The spies have to be in place before rendering, because the screen starts loading as soon as it
 * mounts.
 */
async function openList({
  items = [item('a-draft', 'draft'), item('a-live', 'published'), item('a-odd', 'scheduled')] as
    DailyAnalysisItem[] | (() => Promise<DailyAnalysisItem[]>),
  locale = 'en' as 'en' | 'ar',
} = {}) {
  const container = createContainer();
  const repository = container.get(dailyAnalysesRepositoryProvider);
  const getAdminItems = jest
    .spyOn(repository, 'getAdminItems')
    .mockImplementation(typeof items === 'function' ? items : async () => items);
  // Both actions succeed unless a test replaces the answer. It can do so after the list is open,
  // since the spy sits on the repository object that the screen already uses.
  const calls = {
    publish: jest.spyOn(repository, 'publish').mockResolvedValue(undefined),
    delete: jest.spyOn(repository, 'delete').mockResolvedValue(undefined),
  };
  const rendered = await renderScreen(<AdminDailyAnalysesScreen />, { container, locale });
  await settle();
  return { ...rendered, getAdminItems, calls };
}

/**
 * Opens the menu of one analysis and returns its actions in drawn order. The pattern names the two
 * actions so that `gold-popup-menu-barrier`, which shares the prefix, is not counted. The menu is
 * left open: the caller has to pick an entry or press the barrier.
 */
const menuOf = async (id: string) => {
  fireEvent.press(screen.getByTestId(`analysis-menu-${id}`));
  await settle();
  return screen
    .queryAllByTestId(/^gold-popup-menu-(publish|delete)$/)
    .map((entry) => String(entry.props.testID).replace('gold-popup-menu-', ''));
};
/**
 * Picks an entry from the menu that menuOf leaves open. It throws if the analysis does not offer
 * that action, so a wrong menu fails here rather than in a later check.
 */
const choose = async (id: string, action: string) => {
  await menuOf(id);
  fireEvent.press(screen.getByTestId(`gold-popup-menu-${action}`));
  await settle();
};

describe('AdminDailyAnalysesScreen', () => {
  it('shows each analysis with its status, day and title, with menus by status', async () => {
    await openList();
    expect(screen.getByText('Daily analysis manager')).toBeTruthy();
    expect(screen.getByText('DRAFT')).toBeTruthy();
    expect(screen.getByText('PUBLISHED')).toBeTruthy();
    expect(screen.getByText('SCHEDULED')).toBeTruthy();
    // All three analyses carry the same date, hence three matches for one text.
    expect(screen.getAllByText('03/05/2026')).toHaveLength(3);
    expect(screen.getByText('Title a-live')).toBeTruthy();
    expect(await menuOf('a-draft')).toEqual(['publish', 'delete']);
    // The first menu has to be closed before the next opens, or its entries could be counted among
    // those of the second.
    fireEvent.press(screen.getByTestId('gold-popup-menu-barrier'));
    expect(await menuOf('a-odd')).toEqual(['delete']);
  });

  it('shows the Arabic title in Arabic, falling back to English', async () => {
    // The second item has no `ar` title at all, so its English one must appear even though the
    // interface is Arabic.
    await openList({
      locale: 'ar',
      items: [item('x', 'draft'), item('y', 'draft', { en: 'Only English' })],
    });
    expect(screen.getByText('إدارة تحليلات تورفلين')).toBeTruthy();
    expect(screen.getByText('عنوان')).toBeTruthy();
    expect(screen.getByText('Only English')).toBeTruthy();
  });

  it('publishes at once, reloads both lists and says so in English', async () => {
    // The interface is Arabic on purpose: the success message expected below is English all the
    // same.
    const { calls, queryClient, getAdminItems } = await openList({ locale: 'ar' });
    // The spy only records and still calls through, so the invalidation really happens and causes
    // the second load counted below.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    await choose('a-draft', 'publish');
    expect(calls.publish).toHaveBeenCalledWith('a-draft');
    // Order and further keys do not matter here; what counts is that both the staff list and the
    // public feed are marked stale.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual(
      expect.arrayContaining([dailyAnalysesKeys.admin, dailyAnalysesKeys.feed]),
    );
    // One load on opening and one after publishing.
    expect(getAdminItems).toHaveBeenCalledTimes(2);
    expect(currentSnackBar()).toMatchObject({ message: 'Analysis published.', tone: 'neutral' });
  });

  it('deletes only on a yes, and reloads both lists', async () => {
    const { calls, queryClient } = await openList();
    await choose('a-live', 'delete');
    expect(screen.getByText('Delete analysis?')).toBeTruthy();
    expect(
      screen.getByText('The analysis and its image will be permanently deleted.'),
    ).toBeTruthy();
    // Pressing outside the dialog counts as a no, just like the cancel button tried next. The
    // check that nothing was deleted comes after both.
    fireEvent.press(screen.getByTestId('gold-dialog-barrier'));
    await settle();
    await choose('a-live', 'delete');
    fireEvent.press(screen.getByTestId('gold-dialog-cancel'));
    await settle();
    expect(calls.delete).not.toHaveBeenCalled();

    // Spying this late keeps the record to the confirmed delete.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    await choose('a-live', 'delete');
    fireEvent.press(screen.getByTestId('gold-dialog-confirm'));
    await settle();
    expect(calls.delete).toHaveBeenCalledWith('a-live');
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual(
      expect.arrayContaining([dailyAnalysesKeys.admin, dailyAnalysesKeys.feed]),
    );
    // Unlike publishing, a successful delete shows no message.
    expect(currentSnackBar()).toBeNull();
  });

  it.each([
    ['en', 'publish', 'a-draft', 'Could not publish the analysis.'],
    ['ar', 'publish', 'a-draft', 'تعذر نشر التحليل.'],
    ['en', 'delete', 'a-live', 'Could not delete the analysis.'],
    ['ar', 'delete', 'a-live', 'تعذر حذف التحليل.'],
  ] as const)(
    'in %s, a failed %s says so in red and keeps the list',
    async (locale, action, id, text) => {
      const { calls, getAdminItems } = await openList({ locale });
      // The failure is set after opening, so the list itself has loaded and only the chosen action
      // breaks.
      calls[action].mockRejectedValue(new ApiException('down', { statusCode: 503 }));
      await choose(id, action);
      // Publishing runs straight from the menu, while a delete has to be confirmed before the
      // repository is called.
      if (action === 'delete') {
        fireEvent.press(screen.getByTestId('gold-dialog-confirm'));
        await settle();
      }
      expect(currentSnackBar()).toMatchObject({ message: text, tone: 'failure' });
      // Still the single load from opening: a failed action does not reload the list.
      expect(getAdminItems).toHaveBeenCalledTimes(1);
    },
  );

  it('shows the error face with a retry, the empty face, and awaits a pull', async () => {
    // Each load takes the next reply: the opening one fails, the retry finds an empty list and the
    // pull finds one item. A further load would find no reply left and fail, so an unexpected
    // extra request shows up in the checks.
    const replies: (() => Promise<DailyAnalysisItem[]>)[] = [
      () => Promise.reject(new TypeError('malformed')),
      async () => [],
      async () => [item('fresh', 'draft')],
    ];
    await openList({ items: () => replies.shift()!() });
    expect(screen.getByText('Could not load analyses')).toBeTruthy();
    // The button for a new analysis stays available when the list could not be loaded.
    expect(screen.getByTestId('admin-analyses-new')).toBeTruthy();
    fireEvent.press(screen.getByTestId('error-state-retry'));
    await settle();
    expect(screen.getByText('No analyses yet')).toBeTruthy();
    const pull = screen.UNSAFE_getByType(RefreshControl);
    // The callback returns the promise of onRefresh, so act waits for the whole reload. The
    // indicator must be off and the new item drawn once it ends.
    await act(async () => pull.props.onRefresh());
    expect(pull.props.refreshing).toBe(false);
    expect(screen.getByText('Title fresh')).toBeTruthy();
  });

  it('opens the create page over the list and reloads the list when it is closed', async () => {
    const { getAdminItems } = await openList();
    fireEvent.press(screen.getByTestId('admin-analyses-new'));
    await settle();
    expect(screen.getByText('Create daily analysis')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(screen.queryByText('Create daily analysis')).toBeNull();
    // Nothing was saved, yet closing the page causes a load: one on opening plus one on closing.
    expect(getAdminItems).toHaveBeenCalledTimes(2);
  });
});

/** The standard (WHATWG) FormData of Node, which React Native's typings do not describe. */
interface SentForm {
  /**
   * Values are unknown because a text part is a string while the image part is a file object.
   */
  entries(): IterableIterator<[string, unknown]>;
}

/**
 * Renders the create page with a fixed clock, a fake image picker and a spied upload, so no
 * request is sent. The default moment is 12 May 2026 (months count from 0) with hours down to
 * milliseconds set, which lets a test tell the creation moment from the midnight of a picked day.
 */
async function openCreate({
  now = new Date(2026, 4, 12, 15, 45, 30, 250),
  locale = 'en' as 'en' | 'ar',
  systemDatePicker = false,
} = {}) {
  const container = createContainer();
  container.set(analysesClockProvider, { now: () => now });
  // Without this override the page shows its own calendar, the `gold-date-picker` used in the
  // tests below.
  if (systemDatePicker) container.set(systemDatePickerProvider, new DeviceDatePicker());
  const picker = new FakeImagePicker();
  container.set(imagePickerProvider, picker);
  const client = container.get(dioClientProvider);
  const upload = jest.spyOn(client, 'upload').mockResolvedValue({ data: { data: {} } } as never);
  const goBack = jest.fn();
  // `goBack` is a spy because it is how the page closes itself after a save; `addListener` returns
  // a function, as its callers expect one for unsubscribing.
  const navigation = { canGoBack: () => true, goBack, addListener: () => () => undefined };
  const rendered = await renderScreen(
    <NavigationContext.Provider value={navigation as never}>
      <AdminCreateDailyAnalysisScreen />
    </NavigationContext.Provider>,
    { container, locale },
  );
  // Turns the form of one upload into a plain object, so that toEqual also catches a field that
  // should have been left out. A file is replaced by its name. It throws if that upload never took
  // place.
  const sentFields = (call = 0) => {
    const form = upload.mock.calls[call][1] as unknown as SentForm;
    return Object.fromEntries(
      [...form.entries()].map(([name, value]) => [
        name,
        typeof value === 'string' ? value : (value as File).name,
      ]),
    );
  };
  return { ...rendered, picker, upload, goBack, sentFields };
}

/**
 * The answer has to be queued before the press, since the press is what asks the picker for it.
 */
async function pickImage(picker: FakeImagePicker, length: number, name?: string) {
  picker.willAnswer(pickedImageOfLength(length, name));
  fireEvent.press(screen.getByTestId('analysis-image-box'));
  await settle();
}

/**
 * The default texts pass the checks: the title has 11 characters and the analysis 28, against
 * minimums of 3 and 20.
 */
function fillArabic(title = 'الذهب يرتفع', content = 'تحليل كامل لحركة الذهب اليوم') {
  fireEvent.changeText(screen.getByTestId('analysis-title-ar'), title);
  fireEvent.changeText(screen.getByTestId('analysis-content-ar'), content);
}

describe('AdminCreateDailyAnalysisScreen', () => {
  it('shows the fixed labels, the counters and the creation day', async () => {
    await openCreate({ locale: 'ar' });
    expect(screen.getByText('إضافة تحليل يومي')).toBeTruthy();
    for (const label of [
      'العنوان بالعربي',
      'التحليل الكامل بالعربي',
      'English title (optional)',
      'English analysis (optional)',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // Each counter appears twice, once for the Arabic field and once for its English counterpart.
    expect(screen.getAllByText('0/160')).toHaveLength(2);
    expect(screen.getAllByText('0/12000')).toHaveLength(2);
    expect(screen.getByTestId('analysis-title-ar').props.maxLength).toBe(160);
    expect(screen.getByTestId('analysis-date-value').props.children).toBe('12/05/2026');
  });

  it('asks the picker for one gallery image at quality 90 within 2600 px', async () => {
    const { picker } = await openCreate();
    await pickImage(picker, 10);
    expect(picker.calls).toEqual([
      { source: 'gallery', imageQuality: 90, maxWidth: 2600, maxHeight: 2600 },
    ]);
    expect(screen.getByTestId('analysis-image-chosen')).toBeTruthy();
  });

  it('accepts an image of exactly 8 MiB and refuses one byte more, keeping the earlier one', async () => {
    const { picker, sentFields } = await openCreate();
    // 8 × 1024 × 1024 = 8,388,608 bytes, so the limit itself is still allowed.
    await pickImage(picker, 8_388_608, 'exact.png');
    expect(currentSnackBar()).toBeNull();
    await pickImage(picker, 8_388_609, 'too-big.png');
    expect(currentSnackBar()).toMatchObject({
      message: 'The image is larger than 8 MB. Choose a smaller one.',
      tone: 'failure',
    });
    hideCurrentSnackBar();
    // A null answer is a pick that was cancelled; it must leave the earlier image alone, just as
    // the refused one does.
    picker.willAnswer(null);
    fireEvent.press(screen.getByTestId('analysis-image-box'));
    await settle();
    fillArabic();
    fireEvent.press(screen.getByTestId('analysis-save-draft'));
    await settle();
    // The name in the sent form proves that neither the refused nor the cancelled pick replaced
    // the first image.
    expect(sentFields().image).toBe('exact.png');
  });

  it('refuses to save with the one message while any check fails, sending nothing', async () => {
    const { picker, upload } = await openCreate({ locale: 'ar' });
    // The texts are valid here, so the missing image alone causes the refusal.
    fillArabic();
    fireEvent.press(screen.getByTestId('analysis-publish-now'));
    await settle();
    expect(currentSnackBar()).toMatchObject({
      message: 'الصورة والعنوان وتحليل عربي كامل مطلوبين.',
      tone: 'failure',
    });
    await pickImage(picker, 100);
    // Now the image is present but the title trims to two letters.
    fillArabic('ذه  ', 'تحليل كامل لحركة الذهب اليوم');
    // Hidden first, so that the next check can only pass on a newly shown message.
    hideCurrentSnackBar();
    fireEvent.press(screen.getByTestId('analysis-save-draft'));
    await settle();
    expect(currentSnackBar()?.tone).toBe('failure');
    expect(upload).not.toHaveBeenCalled();
  });

  it('sends the trimmed texts, leaves out blank English and sends the creation moment in UTC', async () => {
    const { picker, sentFields, goBack, queryClient } = await openCreate();
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    await pickImage(picker, 64, 'gold.png');
    fillArabic('  الذهب يرتفع ', ' تحليل كامل لحركة الذهب اليوم ');
    // The English title holds only spaces and the English analysis is never touched; neither may
    // appear as a field in the exact comparison below.
    fireEvent.changeText(screen.getByTestId('analysis-title-en'), '   ');
    fireEvent.press(screen.getByTestId('analysis-publish-now'));
    await settle();
    expect(sentFields()).toEqual({
      image: 'gold.png',
      titleAr: 'الذهب يرتفع',
      contentAr: 'تحليل كامل لحركة الذهب اليوم',
      // The creation moment with its time of day, as UTC text in whatever zone the test runs.
      analysisDate: new Date(2026, 4, 12, 15, 45, 30, 250).toISOString(),
      publish: 'true',
    });
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual(
      expect.arrayContaining([dailyAnalysesKeys.admin, dailyAnalysesKeys.feed]),
    );
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it("on Android asks the system's date dialog within the bounds and keeps the day on a dismissal", async () => {
    // This is the mocked module from the top of the file, the same `open` that the date package
    // calls.
    const native =
      require('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker')
        .default as { open: jest.Mock };
    // Drops earlier calls and queued answers, so that `calls[0]` below belongs to this test.
    native.open.mockReset();
    const { picker, sentFields } = await openCreate({ systemDatePicker: true });
    await pickImage(picker, 64);
    fillArabic();

    native.open.mockResolvedValueOnce({ action: 'dismissedAction' });
    fireEvent.press(screen.getByTestId('analysis-date-row'));
    await settle();
    // The system dialog takes the place of the page's own calendar, so that one must not appear as
    // well.
    expect(screen.queryByTestId('gold-date-picker')).toBeNull();
    expect(screen.getByTestId('analysis-date-value').props.children).toBe('12/05/2026');
    const [asked] = native.open.mock.calls[0];
    // The dialog starts from the local midnight of the chosen day, without the 15:45 of the clock.
    expect(asked).toMatchObject({
      value: new Date(2026, 4, 12).getTime(),
      minimumDate: new Date(2024, 0, 1).getTime(),
      // The last day is 30 days after the tap, 11 June, all of it.
      maximumDate: new Date(2026, 5, 11, 23, 59, 59, 999).getTime(),
    });

    // The dialog answers with a time of day, 15:45, but the form is expected to carry local
    // midnight of 1 June: only the day is taken.
    native.open.mockResolvedValueOnce({
      action: 'dateSetAction',
      timestamp: new Date(2026, 5, 1, 15, 45).getTime(),
      utcOffset: 0,
    });
    fireEvent.press(screen.getByTestId('analysis-date-row'));
    await settle();
    expect(screen.getByTestId('analysis-date-value').props.children).toBe('01/06/2026');
    fireEvent.press(screen.getByTestId('analysis-save-draft'));
    await settle();
    expect(sentFields()).toMatchObject({ analysisDate: new Date(2026, 5, 1).toISOString() });
  });

  it('sends local midnight of a picked day in UTC, within the picker bounds', async () => {
    const { picker, sentFields } = await openCreate();
    await pickImage(picker, 64);
    fillArabic();
    fireEvent.changeText(screen.getByTestId('analysis-title-en'), ' Gold climbs ');
    fireEvent.changeText(screen.getByTestId('analysis-content-en'), ' Full outlook ');

    fireEvent.press(screen.getByTestId('analysis-date-row'));
    await settle();
    // Pressing a day only marks it; cancelling drops the mark, so the form still shows 12 May.
    fireEvent.press(screen.getByTestId('gold-date-picker-day-2026-05-20'));
    fireEvent.press(screen.getByTestId('gold-date-picker-cancel'));
    await settle();
    expect(screen.getByTestId('analysis-date-value').props.children).toBe('12/05/2026');

    fireEvent.press(screen.getByTestId('analysis-date-row'));
    await settle();
    fireEvent.press(screen.getByTestId('gold-date-picker-next'));
    // The last day is 30 days after the tap: 11 June.
    expect(screen.getByTestId('gold-date-picker-day-2026-06-11')).toBeEnabled();
    expect(screen.getByTestId('gold-date-picker-day-2026-06-12')).toBeDisabled();
    // The last allowed day lies in June, so there is no later month to move to.
    expect(screen.getByTestId('gold-date-picker-next')).toBeDisabled();
    fireEvent.press(screen.getByTestId('gold-date-picker-day-2026-06-01'));
    fireEvent.press(screen.getByTestId('gold-date-picker-confirm'));
    await settle();
    expect(screen.getByTestId('analysis-date-value').props.children).toBe('01/06/2026');

    fireEvent.press(screen.getByTestId('analysis-save-draft'));
    await settle();
    // A picked day is sent as its local midnight written in UTC. In a zone three hours ahead, 1
    // June becomes 2026-05-31T21:00:00.000Z. The flag is the text 'false' because form fields
    // carry strings.
    expect(sentFields()).toMatchObject({
      titleEn: 'Gold climbs',
      contentEn: 'Full outlook',
      analysisDate: new Date(2026, 5, 1).toISOString(),
      publish: 'false',
    });
    expect(sentFields().analysisDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('saves once for a double tap, and keeps every input after a failed save', async () => {
    const { picker, upload, goBack } = await openCreate();
    // Holds the reject function of the pending upload, so the test decides when the save fails.
    let fail: (error: unknown) => void = () => undefined;
    // Only the first upload hangs; the one after it falls back to the success set in openCreate.
    upload.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    await pickImage(picker, 64);
    fillArabic();
    fireEvent.press(screen.getByTestId('analysis-publish-now'));
    // No wait separates the three presses, so they arrive while the first save is pending, and the
    // draft button must be held back along with the publish one.
    fireEvent.press(screen.getByTestId('analysis-publish-now'));
    fireEvent.press(screen.getByTestId('analysis-save-draft'));
    await settle();
    expect(upload).toHaveBeenCalledTimes(1);
    // The image cannot be changed while the form is being sent.
    expect(screen.getByTestId('analysis-image-box')).toBeDisabled();

    await act(async () => fail(new ApiException('down', { statusCode: 503 })));
    await settle();
    expect(currentSnackBar()).toMatchObject({
      message: 'Could not save analysis.',
      tone: 'failure',
    });
    expect(goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('analysis-title-ar').props.value).toBe('الذهب يرتفع');
    expect(screen.getByTestId('analysis-image-chosen')).toBeTruthy();
    // Pressing again shows that the failure released the lock and that the kept inputs are enough
    // to save without retyping.
    fireEvent.press(screen.getByTestId('analysis-publish-now'));
    await settle();
    expect(upload).toHaveBeenCalledTimes(2);
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
