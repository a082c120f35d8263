/*
 * Renders the whole screen with only the repository's getFeed replaced, so the query, the row
 * building and the widgets run as they do in the app. The helper show creates a container,
 * installs the spy, renders and waits for the result; week and analysis supply feed JSON for it.
 * Tests then read texts and test ids, press cards or headers, and settle again where an update
 * arrives later. Spies are restored after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';
import { settleScreen } from '@/core/testing/settle_screen';

import {
  type DailyAnalysesFeed,
  dailyAnalysesFeedFromJson,
} from '../../data/models/daily_analyses_feed';
import { dailyAnalysesRepositoryProvider } from '../providers/daily_analyses_providers';
import { DailyAnalysesScreen } from './daily_analyses_screen';

const week = (start: string, end: string, analyses: Record<string, unknown>[]) => ({
  startDate: start,
  endDate: end,
  analyses,
});

/**
 * The overrides are spread last and replace whole fields: passing title { en: 'Only English' }
 * leaves no Arabic title behind, because the two title maps are not merged.
 */
const analysis = (id: string, json: Record<string, unknown> = {}) => ({
  id,
  title: { ar: `عنوان ${id}`, en: `Title ${id}` },
  content: { ar: `نص ${id}`, en: `Body ${id}` },
  imageUrl: `https://cdn.example/${id}.png`,
  analysisDate: '2026-05-12T09:00:00',
  status: 'published',
  ...json,
});

/** The query client hands results over on a zero timer. */
const settle = settleScreen;

/**
 * Takes feed JSON, which goes through the real parser, or a function when a test must control each
 * call, for example to fail the first one.
 */
async function show(
  feed: Record<string, unknown> | (() => Promise<DailyAnalysesFeed>),
  locale: 'ar' | 'en' = 'en',
) {
  const container = createContainer();
  // The spy must sit on this container's own repository before rendering, since the screen's query
  // takes its repository from the same container and fetches on mount.
  const getFeed = jest.spyOn(container.get(dailyAnalysesRepositoryProvider), 'getFeed');
  if (typeof feed === 'function') getFeed.mockImplementation(feed);
  else getFeed.mockResolvedValue(dailyAnalysesFeedFromJson(feed));
  const rendered = await renderScreen(<DailyAnalysesScreen />, { container, locale });
  await settle();
  return { ...rendered, getFeed };
}

afterEach(() => jest.restoreAllMocks());

describe('DailyAnalysesScreen', () => {
  it('shows an empty week, then the two previous weeks folded', async () => {
    await show({
      currentWeek: week('2026-05-11T00:00:00', '2026-05-17T00:00:00', []),
      previousWeeks: [
        week('2026-05-04T00:00:00', '2026-05-10T00:00:00', [analysis('a'), analysis('b')]),
        week('2026-04-27T00:00:00', '2026-05-03T00:00:00', [analysis('c')]),
      ],
    });
    expect(screen.getByText('No analysis published this week yet')).toBeTruthy();
    expect(screen.getByText('Previous weeks')).toBeTruthy();
    // The first pill counts this week's analyses, the second counts previous weeks. It is 2 for
    // the two weeks, not 3 for the analyses a, b and c inside them.
    expect(screen.getAllByTestId('section-count').map((n) => n.props.children)).toEqual([0, 2]);
    expect(screen.queryByTestId('analysis-card-a')).toBeNull();

    // The header text is the week's date range, day first. Each week keeps its own folded state,
    // so opening this one must leave card c unrendered.
    fireEvent.press(screen.getByText('04/05/2026 — 10/05/2026'));
    expect(screen.getByText('2 analyses')).toBeTruthy();
    expect(screen.getByTestId('analysis-card-a')).toBeTruthy();
    expect(screen.getByTestId('analysis-card-b')).toBeTruthy();
    expect(screen.queryByTestId('analysis-card-c')).toBeNull();
  });

  it('lists this week without a "Previous weeks" heading when there are none', async () => {
    // Empty dates and a missing previousWeeks key are both input the feed parser has to accept
    // here.
    await show({ currentWeek: week('', '', [analysis('a'), analysis('b')]) });
    expect(screen.getByText('Title a')).toBeTruthy();
    expect(screen.getAllByText('May 12, 2026')).toHaveLength(2);
    expect(screen.getAllByText('Tap to read the full analysis')).toHaveLength(2);
    expect(screen.queryByText('Previous weeks')).toBeNull();
    expect(screen.getByTestId('section-count').props.children).toBe(2);
  });

  it('shows the broken-image area without an image and still opens the text in the sheet', async () => {
    // An empty address counts as failed from the first render, so no image event has to be fired
    // in this test.
    await show({ currentWeek: week('', '', [analysis('x', { imageUrl: '' })]) });
    const card = screen.getByTestId('analysis-card-x');
    expect(within(card).getByTestId('analysis-image-broken')).toBeTruthy();
    fireEvent.press(card);
    await settle();
    const sheet = screen.getByTestId('analysis-sheet');
    // Searching within the sheet matters: the card behind it shows the same body text, so a search
    // of the whole screen would not prove that the sheet has it.
    expect(within(sheet).getByText('Body x')).toBeTruthy();
    expect(within(sheet).getByTestId('analysis-image-broken')).toBeTruthy();
  });

  it('reads Arabic, falling back to the English title, with Arabic dates', async () => {
    await show(
      {
        currentWeek: week('', '', [
          analysis('e', { title: { en: 'Only English' }, analysisDate: '2026-05-12T09:00:00' }),
        ]),
      },
      'ar',
    );
    // Title and content fall back separately. The title has no Arabic entry and turns to English,
    // while the content still has one and stays Arabic.
    expect(screen.getByText('Only English')).toBeTruthy();
    expect(screen.getByText('نص e')).toBeTruthy();
    expect(screen.getByText('12 مايو 2026')).toBeTruthy();
    expect(screen.getByText('تحليلات الأسبوع الحالي')).toBeTruthy();
  });

  it('shows the ring while an image loads and the broken area when it fails', async () => {
    await show({ currentWeek: week('', '', [analysis('a')]) });
    const card = screen.getByTestId('analysis-card-a');
    expect(within(card).getByTestId('analysis-image-loading')).toBeTruthy();
    const image = within(card).getByTestId('analysis-image');
    // The load failure is triggered by hand through the onError prop of the frame's children. Text
    // children are filtered out because they have no props, and the optional call passes over
    // children without a handler, such as the loading ring.
    await act(async () => {
      image.children
        .filter((child): child is Exclude<typeof child, string> => typeof child !== 'string')
        .forEach((child) => child.props.onError?.({ error: 'offline' }));
    });
    expect(within(card).getByTestId('analysis-image-broken')).toBeTruthy();
  });

  it('shows the error state and reloads from its retry', async () => {
    let calls = 0;
    // The first call fails and later ones succeed, so the error state appears first and the card's
    // title can only come from a further fetch.
    await show(async () => {
      calls += 1;
      if (calls === 1) throw new TypeError('malformed');
      return dailyAnalysesFeedFromJson({ currentWeek: week('', '', [analysis('a')]) });
    });
    expect(screen.getByText('Could not load analyses')).toBeTruthy();
    fireEvent.press(screen.getByTestId('error-state-retry'));
    await settle();
    expect(screen.getByText('Title a')).toBeTruthy();
  });
});
