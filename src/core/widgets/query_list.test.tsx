/*
 * Drives the list and scroll wrappers through loading, error, empty, filled and pulled states.
 * Rows and Page feed a real useQuery into them, and replies come either from a queue, one per
 * read, or from held, whose promises stay open until the test answers. That gap is where the tests
 * look at the pull spinner. Pulls call the RefreshControl's onRefresh directly, and settleScreen
 * follows where a query's update has to reach the tree.
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, Text } from 'react-native';

import { renderScreen } from '@/core/testing/render_screen';
import { settleScreen } from '@/core/testing/settle_screen';

import { EmptyState } from './empty_state';
import { PullList, QueryList, QueryScrollView } from './query_list';

function Rows({
  read,
  onPull,
}: {
  readonly read: () => Promise<readonly string[]>;
  readonly onPull?: () => Promise<unknown>;
}): React.JSX.Element {
  const query = useQuery({ queryKey: ['rows'], queryFn: read });
  return (
    <QueryList
      query={query}
      onPull={onPull}
      errorTitle="Rows unavailable"
      errorMessage={(error) => `Because: ${(error as Error).message}`}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      empty={<EmptyState icon="inbox" title="No rows" />}
    />
  );
}

/**
 * Each read parks its resolver, and answer settles the oldest one first. Calling answer with no
 * read waiting throws, so a passing test also shows that the read had started.
 */
function held(): { read: () => Promise<readonly string[]>; answer: (rows: string[]) => void } {
  const answers: ((rows: string[]) => void)[] = [];
  return {
    read: () => new Promise((resolve) => answers.push(resolve)),
    answer: (rows) => answers.shift()!(rows),
  };
}

describe('QueryList', () => {
  it('shows the spinner, then the error with its message and a retry, the empty face, then rows', async () => {
    const replies: (() => Promise<readonly string[]>)[] = [
      // A program error is not retried, so the error face shows at once.
      () => Promise.reject(new TypeError('malformed')),
      async () => [],
      async () => ['gold', 'silver'],
    ];
    // One reply per read: mounting takes the error, the retry the empty list, the pull the rows. A
    // fourth read would throw, as the queue is empty by then.
    await renderScreen(<Rows read={() => replies.shift()!()} />);
    await settleScreen();
    expect(screen.getByText('Rows unavailable')).toBeTruthy();
    expect(screen.getByText('Because: malformed')).toBeTruthy();

    fireEvent.press(screen.getByTestId('error-state-retry'));
    await settleScreen();
    expect(screen.getByText('No rows')).toBeTruthy();
    // The empty face can be pulled too.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settleScreen();
    expect(screen.getByText('gold')).toBeTruthy();
    expect(screen.getByText('silver')).toBeTruthy();
  });

  it('keeps the rows while a pull reloads and spins until the reload ends', async () => {
    const reply = held();
    await renderScreen(<Rows read={reply.read} />);
    expect(screen.getByTestId('query-loading')).toBeTruthy();
    await act(async () => reply.answer(['gold']));
    await settleScreen();

    // This starts a second read, which stays open until the answer below; the first one has
    // already given its rows.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settleScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getByText('gold')).toBeTruthy();
    // The loading face belongs to the time before the first value; a reload shows just the pull
    // spinner.
    expect(screen.queryByTestId('query-loading')).toBeNull();

    await act(async () => reply.answer(['gold', 'platinum']));
    await settleScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('platinum')).toBeTruthy();
  });
});

const pullControl = () => screen.UNSAFE_getByType(RefreshControl);
/**
 * act waits for what onRefresh returns, so this can end during a held action only because
 * onRefresh does not hand back the pending promise.
 */
const pull = () => act(async () => pullControl().props.onRefresh());

describe('a pull with its own action', () => {
  it('runs the action instead of the read on a query list, spinning until it ends', async () => {
    const read = jest.fn(async () => ['gold']);
    const action = held();
    await renderScreen(<Rows read={read} onPull={action.read} />);
    await settleScreen();
    await pull();
    expect(pullControl().props.refreshing).toBe(true);
    // The one call is from mounting: a pull with its own action leaves the read alone.
    expect(read).toHaveBeenCalledTimes(1);
    // The action's result is dropped; the rows still come from the query, so the empty array does
    // not clear them.
    await act(async () => action.answer([]));
    await settleScreen();
    expect(pullControl().props.refreshing).toBe(false);
    expect(screen.getByText('gold')).toBeTruthy();
  });

  it('runs it on a plain list, whose empty face can be pulled', async () => {
    const action = held();
    // Wrapped once, outside the element, so the list keeps the same onPull when it renders again.
    const onPull = jest.fn(action.read);
    await renderScreen(
      <PullList
        data={[]}
        onPull={onPull}
        renderItem={() => null}
        empty={<EmptyState icon="inbox" title="No rows" />}
      />,
    );
    expect(screen.getByText('No rows')).toBeTruthy();
    await pull();
    expect(onPull).toHaveBeenCalledTimes(1);
    expect(pullControl().props.refreshing).toBe(true);
    await act(async () => action.answer([]));
    expect(pullControl().props.refreshing).toBe(false);
  });
});

describe('QueryScrollView', () => {
  function Page({ read }: { readonly read: () => Promise<string> }): React.JSX.Element {
    const query = useQuery({ queryKey: ['page'], queryFn: read });
    return (
      <QueryScrollView query={query} errorTitle="Page unavailable">
        {(text) => <Text>{text}</Text>}
      </QueryScrollView>
    );
  }

  it('shows the error with a retry, then the value, kept while a pull reloads it', async () => {
    const replies: (() => Promise<string>)[] = [
      () => Promise.reject(new TypeError('malformed')),
      async () => 'first',
    ];
    const later = held();
    // The first two reads use the queue. On the third, shift gives undefined, so the optional call
    // does too and the held read takes over, with its one-element array joined into plain text.
    await renderScreen(
      <Page read={() => replies.shift()?.() ?? later.read().then((rows) => rows.join())} />,
    );
    await settleScreen();
    expect(screen.getByText('Page unavailable')).toBeTruthy();
    fireEvent.press(screen.getByTestId('error-state-retry'));
    await settleScreen();
    expect(screen.getByText('first')).toBeTruthy();

    await pull();
    await settleScreen();
    expect(pullControl().props.refreshing).toBe(true);
    expect(screen.getByText('first')).toBeTruthy();
    await act(async () => later.answer(['second']));
    await settleScreen();
    expect(pullControl().props.refreshing).toBe(false);
    expect(screen.getByText('second')).toBeTruthy();
  });
});
