import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, Text } from 'react-native';

import { renderScreen } from '@/core/testing/render_screen';
import { settleScreen } from '@/core/testing/settle_screen';

import { EmptyState } from './empty_state';
import { QueryList } from './query_list';

function Rows({ read }: { readonly read: () => Promise<readonly string[]> }): React.JSX.Element {
  const query = useQuery({ queryKey: ['rows'], queryFn: read });
  return (
    <QueryList
      query={query}
      errorTitle="Rows unavailable"
      errorMessage={(error) => `Because: ${(error as Error).message}`}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      empty={<EmptyState icon="inbox" title="No rows" />}
    />
  );
}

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

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settleScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getByText('gold')).toBeTruthy();
    expect(screen.queryByTestId('query-loading')).toBeNull();

    await act(async () => reply.answer(['gold', 'platinum']));
    await settleScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('platinum')).toBeTruthy();
  });
});
