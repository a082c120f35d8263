/*
 * Tests the news screen as a user meets it, with the real screen, event parser and filter rules
 * and a spied repository in place of the network. Fake timers hold the clock at a fixed local
 * time, so countdowns, fades and scroll frames move only when a test advances them. The first
 * group covers filters, headings, countdowns, language and the error and empty states. The second
 * fires layout events by hand to drive the scroll to a highlighted event.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';
import { TabShownContext } from '@/core/widgets/tab_visibility';

import { type GoldNewsEvent, goldNewsEventFromJson } from '../../data/models/gold_news_event';
import { newsRepositoryProvider } from '../providers/gold_news_provider';
import { filterChipFadeMs } from '../widgets/news_filter_chip';

import { NewsScreen } from './news_screen';

/**
 * Months count from zero, so this is 14 May at 10:00 local time; local midnight is exactly 14
 * hours away.
 */
const start = new Date(2026, 4, 14, 10, 0, 0);

/**
 * Builds an event through the real JSON parser, at a distance from start that may be fractional or
 * negative: 0.5 is thirty seconds ahead, -1 / 60 is one second ago.
 */
function event(id: string, minutesAhead: number, json: Record<string, unknown> = {}) {
  // The extra fields are spread last, so a test can override any default, goldRelevant included.
  return goldNewsEventFromJson({
    id,
    title: `Event ${id}`,
    currency: 'USD',
    impact: 'medium',
    eventTime: new Date(start.getTime() + minutesAhead * 60_000).toISOString(),
    goldRelevant: true,
    ...json,
  });
}

/**
 * Renders the screen over a fixed list or over a function that runs on every fetch, which lets a
 * test fail one call and answer the next.
 */
async function show(
  events: readonly GoldNewsEvent[] | (() => Promise<readonly GoldNewsEvent[]>),
  options: { locale?: 'ar' | 'en'; highlight?: string } = {},
) {
  const container = createContainer();
  // The spy must be in place before the render, because mounting the screen starts the fetch.
  const getUpcoming = jest.spyOn(container.get(newsRepositoryProvider), 'getUpcoming');
  if (typeof events === 'function') getUpcoming.mockImplementation(events);
  else getUpcoming.mockResolvedValue(events);
  const rendered = await renderScreen(<NewsScreen highlightEventId={options.highlight ?? null} />, {
    container,
    locale: options.locale,
  });
  // The query client hands results over on a zero timer.
  await act(() => jest.advanceTimersByTimeAsync(1));
  return { ...rendered, getUpcoming };
}

/**
 * Ids of the rendered cards in tree order; the prefix "news-card-" is 10 characters long, so
 * "news-card-gold" gives "gold".
 */
const cards = () =>
  screen.queryAllByTestId(/^news-card-/).map((card) => String(card.props.testID).slice(10));

beforeEach(() => {
  // This also fixes Date.now(), which the countdowns and the scroll animation read.
  jest.useFakeTimers({ now: start });
});
afterEach(() => {
  jest.useRealTimers();
  // Undoes the spies on FlatList.prototype, which would otherwise carry over into later tests.
  jest.restoreAllMocks();
});

describe('NewsScreen', () => {
  it('opens on gold-relevant events; the other chips show the rest', async () => {
    // The three events differ in their flags: one is gold-relevant, one only high impact and one
    // neither, so each chip gives a different list.
    await show([
      event('gold', 30),
      event('high', 40, { goldRelevant: false, isHighImpact: true, impact: 'high' }),
      event('other', 50, { goldRelevant: false }),
    ]);
    expect(cards()).toEqual(['gold']);
    fireEvent.press(screen.getByText('High impact', { exact: true }));
    expect(cards()).toEqual(['high']);
    fireEvent.press(screen.getByText('All'));
    expect(cards()).toEqual(['gold', 'high', 'other']);
  });

  it('fades a chip between idle and selected over 160 ms', async () => {
    await show([event('gold', 30)]);
    // Read anew on each call, since the background colour changes while the fade runs.
    const faces = () =>
      screen
        .getAllByTestId('news-filter-chip-face')
        .map((face) => StyleSheet.flatten(face.props.style).backgroundColor);
    // The gold chip comes first and starts selected; the high impact chip beside it starts idle,
    // so together they supply both end colours.
    const [idle, selected] = [faces()[1], faces()[0]];
    expect(idle).not.toEqual(selected);
    fireEvent.press(screen.getByText('High impact', { exact: true }));
    // 80 ms in, the colour must be neither end value, which shows that it fades rather than jumps.
    await act(() => jest.advanceTimersByTimeAsync(filterChipFadeMs / 2));
    const midway = faces();
    expect(midway[1]).not.toEqual(idle);
    expect(midway[1]).not.toEqual(selected);
    // Brings the total to 240 ms, well past the end of the fade.
    await act(() => jest.advanceTimersByTimeAsync(filterChipFadeMs));
    // The two chips have now swapped looks; the third is left out because it stays idle.
    expect(faces().slice(0, 2)).toEqual([idle, selected]);
  });

  it('shows day headings by local day, the countdowns and the values given', async () => {
    // The times sit on the edges: c falls at 23:59 today and d at 00:01 tomorrow, while a is under
    // one minute away and b is one second short of an hour.
    await show([
      event('e', -1 / 60),
      event('a', 0.5, { forecast: '0.3%', actual: '0.5%' }),
      event('b', 59 + 59 / 60),
      event('c', 13 * 60 + 59),
      event('d', 14 * 60 + 1),
      event('f', 3 * 24 * 60),
    ]);
    // Four events share today, yet the heading appears once, above the first of them.
    expect(screen.getAllByText('Today')).toHaveLength(1);
    expect(screen.getAllByText('Tomorrow')).toHaveLength(1);
    expect(screen.getByText('Sun, 17 May')).toBeTruthy();
    // Part minutes are dropped, so 59 min 59 s reads "59 min", but the last half minute reads "1
    // min" and not zero.
    expect(screen.getAllByTestId('news-countdown').map((node) => node.props.children)).toEqual([
      'Released',
      '1 min',
      '59 min',
      '13h 59m',
      '14h 1m',
      '3d 0h',
    ]);
    expect(screen.getByText('0.5%')).toBeTruthy();
    expect(screen.getByText('0.3%')).toBeTruthy();
    // No event has a previous value, so its label must be absent too.
    expect(screen.queryByText(/^Previous/)).toBeNull();
  });

  it('counts down with the clock, a minute at a time', async () => {
    await show([event('a', 61)]);
    expect(screen.getByTestId('news-countdown').props.children).toBe('1h 1m');
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByTestId('news-countdown').props.children).toBe('1h 0m');
    // Two more minutes leave 58 of the 61, which also crosses from the hours form to the minutes
    // form.
    await act(() => jest.advanceTimersByTimeAsync(120_000));
    expect(screen.getByTestId('news-countdown').props.children).toBe('58 min');
  });

  it('pauses the clock while its tab is hidden and catches up when shown again', async () => {
    const container = createContainer();
    jest
      .spyOn(container.get(newsRepositoryProvider), 'getUpcoming')
      .mockResolvedValue([event('a', 61)]);
    // Tab replaces this with its own state setter while rendering, so the test can show the tab
    // from outside the tree.
    let setShown: (shown: boolean) => void = () => undefined;
    function Tab() {
      const [shown, set] = React.useState(false);
      setShown = set;
      return (
        <TabShownContext.Provider value={shown}>
          <NewsScreen highlightEventId={null} />
        </TabShownContext.Provider>
      );
    }
    await renderScreen(<Tab />, { container });
    await act(() => jest.advanceTimersByTimeAsync(1));
    const shown = () => screen.getByTestId('news-countdown').props.children;
    const before = shown();
    // Three minutes pass while hidden, and the text must not move.
    await act(() => jest.advanceTimersByTimeAsync(180_000));
    expect(shown()).toBe(before);
    await act(async () => setShown(true));
    // 61 minutes less three minutes and the 1 ms above leave just under 58, shown as 57.
    expect(shown()).toBe('57 min');
  });

  it('hides the gold panel of an empty reading but keeps the direction badge', async () => {
    // Both events have a direction, but only the second has text to put in a panel.
    await show([
      event('empty', 30, { goldImpact: { en: '' }, goldBias: 'bullish' }),
      event('full', 40, { goldImpact: { en: 'Supports gold' }, goldBias: 'bullish' }),
    ]);
    expect(screen.getAllByTestId('news-gold-impact')).toHaveLength(1);
    // Two badges plus the direction line inside the one panel make three.
    expect(screen.getAllByText('Expected: gold up')).toHaveLength(3);
    expect(screen.getByText('Supports gold')).toBeTruthy();
  });

  it('speaks Arabic: table titles, impact, direction and a shown English-only reading', async () => {
    // The reading has no Arabic text, so the English one must show even in the Arabic screen.
    await show(
      [event('a', 90, { title: 'CPI m/m', impact: 'high', goldImpact: { en: 'Dollar up' } })],
      { locale: 'ar' },
    );
    expect(screen.getByText('مؤشر أسعار المستهلك شهريًا')).toBeTruthy();
    expect(screen.getByText('قوة عالية')).toBeTruthy();
    expect(screen.getAllByText('الاتجاه ينتظر القيمة الفعلية').length).toBeGreaterThan(0);
    expect(screen.getByText('Dollar up')).toBeTruthy();
    expect(screen.getByText('اليوم')).toBeTruthy();
  });

  it('shows the error state, and the calendar after a retry', async () => {
    // The first fetch throws and later ones succeed, so a single press on retry is enough to reach
    // the calendar.
    let calls = 0;
    await show(async () => {
      calls += 1;
      if (calls === 1) throw new TypeError('malformed');
      return [event('a', 30)];
    });
    expect(screen.getByText('News could not be loaded')).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('error-state-retry'));
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(cards()).toEqual(['a']);
  });

  it('shows the empty state when the filter leaves nothing', async () => {
    await show([event('a', 30, { goldRelevant: false })]);
    expect(screen.getByText('No upcoming events right now')).toBeTruthy();
  });
});

describe('NewsScreen deep link', () => {
  // Makes events e1, e2 and so on, 30 minutes apart; the one numbered hidden is not gold-relevant,
  // so the opening filter leaves it out.
  const many = (count: number, hidden?: number) =>
    Array.from({ length: count }, (_, i) =>
      event(`e${i + 1}`, 30 + i * 30, i + 1 === hidden ? { goldRelevant: false } : {}),
    );

  // The test renderer measures nothing, so the list's size events are fired by hand with a
  // viewport 700 px high.
  async function layOut(contentHeight: number) {
    const list = screen.getByTestId('news-list');
    await act(async () => {
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 700 } },
      });
      fireEvent(list, 'contentSizeChange', 412, contentHeight);
    });
  }

  function offsets(spy: jest.SpyInstance) {
    return spy.mock.calls.map(([options]) => (options as { offset: number }).offset);
  }

  it('animates once to the 12th event at 1870 px and highlights it', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    const { queryClient } = await show(many(20), { highlight: 'e12' });
    await layOut(20 * 170);
    // Half of the 420 ms scroll. Easing out has covered 1 - 0.5 ** 3 = 87.5 % by then, about 1636
    // of 1870 px, hence the check for more than half.
    await act(() => jest.advanceTimersByTimeAsync(210));
    const midway = offsets(scroll).at(-1)!;
    expect(midway).toBeGreaterThan(1870 / 2);
    expect(midway).toBeLessThan(1870);
    await act(() => jest.advanceTimersByTimeAsync(300));
    // e12 has index 11, and 11 rows of 170 px make 1870; the content of 3400 px allows up to 2700.
    expect(offsets(scroll).at(-1)).toBe(1870);
    expect(screen.getByTestId('news-card-e12').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ borderColor: expect.any(String) })]),
    );

    // From here neither a refetch, a changed content height nor a minute's tick may scroll the
    // list again.
    const calls = scroll.mock.calls.length;
    await act(() => queryClient.invalidateQueries());
    await layOut(20 * 170 + 1);
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(scroll.mock.calls.length).toBe(calls);
  });

  it('stops at the end of a shorter list', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    await show(many(12), { highlight: 'e12' });
    await layOut(1500);
    await act(() => jest.advanceTimersByTimeAsync(500));
    // The content of 1500 px less the viewport of 700 px ends the list at 800, short of the 1870
    // wanted.
    expect(offsets(scroll).at(-1)).toBe(800);
  });

  it('waits while the filter hides the event', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    await show(many(14, 12), { highlight: 'e12' });
    // The sizes are known now, so only the missing event holds the scroll back.
    await layOut(13 * 170);
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(scroll).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('All'));
    // The scroll has already begun against the old height of 2210 px, which allows 1510 at most.
    // It can reach 1870 only because the target is worked out again on each frame.
    await layOut(3000);
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(offsets(scroll).at(-1)).toBe(1870);
  });
});
