/*
 * Runs QueryView and the query client's retry rules together on fake time, so a schedule of many
 * seconds passes at once. The first group counts how often a failing read is called and when; the
 * second swaps the read's behaviour between reloads and watches which face is on screen. settle
 * follows a step whose query update has to reach React.
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import { createContainer } from '@/core/state/provider_container';
import { queryClientOf, queryRetryDelay } from '@/core/state/query_client';
import { renderScreen } from '@/core/testing/render_screen';
import { RecordFormatException } from '@/core/utils/program_error';

import { QueryView } from './query_view';

const key = ['quote'];

function QuoteScreen({ read }: { readonly read: () => Promise<string> }): React.JSX.Element {
  const query = useQuery({ queryKey: key, queryFn: read });
  return (
    <QueryView query={query} errorTitle="Quote unavailable">
      {(quote) => <Text>{quote}</Text>}
    </QueryView>
  );
}

// The query client hands its updates to React on a zero-delay timer.
const settle = () => act(() => jest.advanceTimersByTimeAsync(1));

/**
 * This error is retried, unlike the program errors listed further down, which fail on the first
 * read.
 */
const failure = () => new ApiException('Service down', { statusCode: 503 });

afterEach(() => {
  jest.useRealTimers();
});

describe('the query client retry schedule', () => {
  it('retries a failed read 10 times, 200 ms doubling to 6.4 s, then shows the error', async () => {
    jest.useFakeTimers();
    const startedAt: number[] = [];
    const read = jest.fn(async () => {
      startedAt.push(Date.now());
      throw failure();
    });
    await renderScreen(<QuoteScreen read={read} />);
    expect(screen.getByTestId('query-loading')).toBeTruthy();

    for (let retry = 0; retry < 10; retry += 1) {
      await act(() => jest.advanceTimersByTimeAsync(queryRetryDelay(retry)));
    }
    await settle();
    // slice(1) shifts the list by one, so startedAt[i] is the start just before at.
    const gaps = startedAt.slice(1).map((at, i) => at - startedAt[i]);
    expect(gaps).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
    expect(screen.getByText('Quote unavailable')).toBeTruthy();
    expect(screen.getByText('Service down')).toBeTruthy();

    // The ten waits add up to 38.2 s and are already over; another minute shows that the eleventh
    // read, one first try plus ten retries, was the last.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(read).toHaveBeenCalledTimes(11);
  });

  it.each([
    ['a type error', () => new TypeError('The reply is not a JSON object')],
    ['a range error', () => new RangeError('Invalid path segment')],
    ['a record format error', () => new RecordFormatException('bad record')],
  ])('fails at once on %s', async (_name, make) => {
    jest.useFakeTimers();
    const read = jest.fn(async (): Promise<string> => {
      throw make();
    });
    await renderScreen(<QuoteScreen read={read} />);
    await settle();
    expect(screen.getByText('Quote unavailable')).toBeTruthy();
    // A minute is longer than the whole 38.2 s schedule, so any retry would have shown up.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('QueryView', () => {
  it('keeps the old value through a reload and a failed retry, shows the error once spent', async () => {
    jest.useFakeTimers();
    let next: () => Promise<string> = async () => '2,350.10';
    const container = createContainer();
    // next is looked up on each read, so the test can change the reply without rendering again.
    await renderScreen(<QuoteScreen read={() => next()} />, { container });
    await settle();
    expect(screen.getByText('2,350.10')).toBeTruthy();

    let release!: (value: string) => void;
    next = () => new Promise((resolve) => (release = resolve));
    // void keeps act from waiting for the reload, which cannot end before release is called below.
    await act(async () => void queryClientOf(container).invalidateQueries({ queryKey: key }));
    await settle();
    expect(screen.getByText('2,350.10')).toBeTruthy();
    await act(async () => release('2,351.40'));
    await settle();
    expect(screen.getByText('2,351.40')).toBeTruthy();

    next = async () => {
      throw failure();
    };
    await act(async () => void queryClientOf(container).invalidateQueries({ queryKey: key }));
    await settle();
    // Covers the first two retries: reads at 0, 200 and 600 ms have failed, with eight retries
    // still to come.
    await act(() => jest.advanceTimersByTimeAsync(200 + 400));
    expect(screen.getByText('2,351.40')).toBeTruthy();
    expect(screen.queryByText('Quote unavailable')).toBeNull();

    // The remaining 37.6 s fit in this minute; once the retries are spent, the error replaces even
    // a value that was loaded before.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText('Quote unavailable')).toBeTruthy();

    next = async () => '2,352.00';
    await act(async () => fireEvent.press(screen.getByTestId('error-state-retry')));
    await settle();
    expect(screen.getByText('2,352.00')).toBeTruthy();
  });
});
