/*
 * Exercises the query client's defaults through mounted screens, then the rule that tells errors
 * not worth retrying. A fake service counts its calls and answers with a version number, so a test
 * can tell a fresh fetch from kept data. Small page components mount and unmount the readers,
 * which is what makes a read watched or unwatched.
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { LiveCoreFormatException } from '@/core/live_core/shared/live_core_format_exception';
import { StateError } from '@/core/live_core/delivery/live_core_cache';
import { LiveJsonFormatException } from '@/core/live_core/shared/live_json';
import { Base64FormatError } from '@/core/live_core/delivery/strict_base64';
import { ApiException } from '@/core/network/api_exception';
import { renderScreen } from '@/core/testing/render_screen';
import { ProgramError, RecordFormatException } from '@/core/utils/program_error';

import { droppedWhenUnwatched, isProgramError } from './query_client';

/** A fake service whose answers can be held back, to see what shows while a reload runs. */
function fakeReads() {
  // Tests raise a version to play a change on the server; a screen still showing the old number
  // has not refetched.
  const version: Record<string, number> = { feed: 1, inbox: 1 };
  const calls: Record<string, number> = { feed: 0, inbox: 0 };
  let hold: Promise<void> | null = null;
  return {
    version,
    calls,
    // The hold is not cleared on release: later reads await a promise that is already resolved and
    // pass straight through.
    holdNext(): () => void {
      let release = () => undefined as void;
      // The executor runs synchronously, so release is already the real resolver when it is
      // returned.
      hold = new Promise<void>((resolve) => {
        release = resolve;
      });
      return release;
    },
    // The call is counted before the hold and the version read after it, so a held read shows up
    // in calls at once but answers with the version current at its release.
    read: (name: string) => async () => {
      calls[name] += 1;
      if (hold) await hold;
      return `${name} v${version[name]}`;
    },
  };
}

function Reader({
  name,
  read,
  dropped,
}: {
  readonly name: string;
  readonly read: () => Promise<string>;
  readonly dropped?: boolean;
}): React.JSX.Element {
  // Without dropped, the read runs on the client's defaults alone: kept for good and never stale
  // by age.
  const query = useQuery({
    queryKey: [name],
    queryFn: read,
    ...(dropped ? droppedWhenUnwatched : {}),
  });
  return (
    <Text
      testID={name}
    >{`${query.data ?? 'loading'}${query.isFetching ? ' (reloading)' : ''}`}</Text>
  );
}

/** Two pages in turn, as a navigator shows them: the hidden one is unmounted. */
function Pages({ children }: { readonly children: [React.ReactNode, React.ReactNode] }) {
  // The index flips between 0 and 1. Only the chosen child is rendered, so a switch unmounts the
  // other page and removes its query observers.
  const [page, setPage] = useState(0);
  return (
    <>
      <Pressable testID="switch" onPress={() => setPage((p) => 1 - p)} />
      {children[page]}
    </>
  );
}

/** A second screen that starts watching the feed when asked. */
function Pages2({ read }: { readonly read: () => Promise<string> }) {
  // Rendered beside Pages rather than inside it, so its reader can join while the first one is
  // still mounted.
  const [shown, setShown] = useState(false);
  return (
    <>
      <Pressable testID="second" onPress={() => setShown(true)} />
      {shown ? <Reader name="feed" read={read} dropped /> : null}
    </>
  );
}

const switchPage = () => act(async () => fireEvent.press(screen.getByTestId('switch')));
/**
 * The text is a single template string, so children is that string and can be compared whole.
 */
const shown = (name: string): string => screen.getByTestId(name).props.children;
const expectShown = (name: string, text: string) => waitFor(() => expect(shown(name)).toBe(text));

describe('reads shown again after leaving their screen', () => {
  it('reloads a kept read invalidated while unwatched, showing the kept value meanwhile; an untouched one does not reload', async () => {
    const reads = fakeReads();
    const { queryClient } = await renderScreen(
      <Pages>
        {[
          <React.Fragment key="a">
            <Reader name="feed" read={reads.read('feed')} />
            <Reader name="inbox" read={reads.read('inbox')} />
          </React.Fragment>,
          <Text key="b">elsewhere</Text>,
        ]}
      </Pages>,
    );
    await expectShown('feed', 'feed v1');
    await expectShown('inbox', 'inbox v1');
    await switchPage();

    reads.version.feed = 2;
    reads.version.inbox = 2;
    // Marks feed stale while it has no observer. The key filter leaves inbox fresh, which the
    // later steps rely on.
    await act(() => queryClient.invalidateQueries({ queryKey: ['feed'] }));
    // Nobody watches it: the invalidation alone fetches nothing.
    expect(reads.calls).toEqual({ feed: 1, inbox: 1 });

    // The hold must be in place before the page returns, since mounting starts the refetch;
    // otherwise the reload could finish before its interim text is seen.
    const release = reads.holdNext();
    await switchPage();
    await expectShown('feed', 'feed v1 (reloading)');
    // The service is already at version 2 for inbox, but with an infinite stale time and no
    // invalidation the kept v1 is shown.
    expect(shown('inbox')).toBe('inbox v1');
    release();
    await expectShown('feed', 'feed v2');
    expect(shown('inbox')).toBe('inbox v1');
    expect(reads.calls).toEqual({ feed: 2, inbox: 1 });

    // Shown again untouched: no request at all.
    await switchPage();
    // The first switch hides the readers and this one mounts them again. Feed was refreshed by its
    // reload, so it is no longer stale either.
    await switchPage();
    await expectShown('inbox', 'inbox v1');
    expect(reads.calls).toEqual({ feed: 2, inbox: 1 });
  });

  it('fetches a read dropped when unwatched afresh on the next visit; a second watcher joining fetches nothing', async () => {
    const reads = fakeReads();
    const feed = reads.read('feed');
    await renderScreen(
      <>
        <Pages>
          {[<Reader key="a" name="feed" read={feed} dropped />, <Text key="b">elsewhere</Text>]}
        </Pages>
        <Pages2 read={feed} />
      </>,
    );
    await expectShown('feed', 'feed v1');
    await switchPage();
    reads.version.feed = 2;

    // Back before the dropped copy is swept away: it is fetched again all the same.
    await switchPage();
    // As the only observer, the returning reader gets 'always' from refetchOnMount, which
    // overrides the infinite stale time and makes this the second call.
    await expectShown('feed', 'feed v2');
    expect(reads.calls.feed).toBe(2);

    // With two observers refetchOnMount answers true, which fetches only stale data; v2 is fresh,
    // so the count stays at 2.
    await act(async () => fireEvent.press(screen.getByTestId('second')));
    expect(screen.getAllByTestId('feed')).toHaveLength(2);
    // An empty async act gives an unwanted fetch the chance to start before the calls are counted.
    await act(async () => undefined);
    expect(reads.calls.feed).toBe(2);
  });
});

describe('isProgramError', () => {
  // Told by class, not by name: a renamed or minified class keeps its place.
  it.each<[string, unknown, boolean]>([
    ['a live-core format failure', new LiveCoreFormatException('bad'), true],
    ['a JSON decoder failure', new LiveJsonFormatException('bad', 3), true],
    ['a cache rule failure', new StateError('bad'), true],
    ['a base64 failure', new Base64FormatError('bad'), true],
    ['a record format failure', new RecordFormatException('bad'), true],
    ['a bare program error', new ProgramError('bad'), true],
    ['a syntax error', new SyntaxError('bad'), true],
    ['a service failure', new ApiException('down', { statusCode: 503 }), false],
    ['a plain error', new Error('bad'), false],
    [
      'a plain error named like a program error',
      Object.assign(new Error('x'), { name: 'StateError' }),
      false,
    ],
    ['a non-error', 'StateError', false],
  ])('%s: %p', (_what, error, expected) => {
    // True stops the retries at the first failure; false, as for the 503, lets the client try
    // again up to its retry limit.
    expect(isProgramError(error)).toBe(expected);
  });

  it('keeps the names and text forms that screens and logs show', () => {
    expect(String(new RecordFormatException('No user'))).toBe('RecordFormatException: No user');
    expect(String(new LiveCoreFormatException('Bad id'))).toBe('LiveCoreFormatException: Bad id');
    expect(String(new StateError('Not staged'))).toBe('StateError: Not staged');
    // The JSON failure is a subclass, so a handler for the general format failure catches it too.
    expect(new LiveJsonFormatException('bad', 3)).toBeInstanceOf(LiveCoreFormatException);
  });
});
