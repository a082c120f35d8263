/*
 * Drives the server action hook through a small probe component and checks its lanes, its
 * question, its snack bars and its invalidations. The probe publishes the hook's newest result in
 * a module variable, from which tests start runs without awaiting them. Writes answer through
 * promises that the test settles by hand, so the state can be inspected while a write is still
 * under way.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderScreen } from '@/core/testing/render_screen';
import { settleScreen } from '@/core/testing/settle_screen';
import { currentSnackBar, hideCurrentSnackBar } from '@/core/widgets/snack_bar';

import { type ServerAction, type ServerActionOptions, useServerAction } from './server_action';

type Deferred = {
  promise: Promise<string>;
  resolve: (v: string) => void;
  reject: (e: Error) => void;
};

/**
 * Both functions are assigned while the Promise constructor runs, so they are set before the
 * return.
 */
function deferred(): Deferred {
  let resolve!: (v: string) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<string>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Replaced on each render of Probe. A copy taken earlier keeps the isRunning of its own render, so
 * state is read through this variable.
 */
let action: ServerAction<string>;

function Probe(props: ServerActionOptions<string, string>): React.JSX.Element {
  action = useServerAction(props);
  return (
    <>
      <Text testID="busy">{action.busy ? 'busy' : 'idle'}</Text>
      {action.element}
    </>
  );
}

/** Starts a run without waiting for it, as a tap does. */
function start(vars: string): Promise<boolean> {
  // The callback returns nothing, so act does not wait for the run; awaiting it here would hang on
  // a write the test has yet to settle.
  let done!: Promise<boolean>;
  act(() => {
    done = action.run(vars);
  });
  return done;
}

// The snack bar is held outside the rendered tree, so one left by a test would still be there for
// the next.
afterEach(() => act(() => hideCurrentSnackBar()));

describe('useServerAction', () => {
  it('runs one write per lane at a time, other lanes alongside, and frees the lane after', async () => {
    // Writes are listed per id in starting order: calls.a[0] is the first write of lane a and
    // calls.a[1] the one started after the lane was freed.
    const calls: Record<string, Deferred[]> = {};
    const run = jest.fn((id: string) => {
      const next = deferred();
      (calls[id] ??= []).push(next);
      return next.promise;
    });
    await renderScreen(<Probe run={run} lane={(id) => id} />);

    // Taken before the run starts. Its isTaken reads a shared ref, so even this older object sees
    // lane a as held.
    const held = action;
    const first = start('a');
    // Taken before any render, so a tap in the same frame is told apart.
    expect([held.isTaken('a'), held.isTaken('b')]).toEqual([true, false]);
    const dropped = start('a');
    start('b');
    await settleScreen();
    // The second start in lane a never reached run, while lane b started although a was still
    // busy.
    expect(run.mock.calls.map(([id]) => id)).toEqual(['a', 'b']);
    expect(await dropped).toBe(false);
    expect(action.isRunning('a')).toBe(true);
    expect(screen.getByTestId('busy')).toHaveTextContent('busy');

    await act(async () => calls.a[0].resolve('ok'));
    expect(await first).toBe(true);
    await settleScreen();
    expect(action.isRunning('a')).toBe(false);
    expect(action.isTaken('a')).toBe(false);
    expect(action.isRunning('b')).toBe(true);

    start('a');
    await settleScreen();
    expect(run.mock.calls.map(([id]) => id)).toEqual(['a', 'b', 'a']);
    // Both lanes must end before busy clears, as it is true while the set of running lanes has a
    // member.
    await act(async () => {
      calls.b[0].resolve('ok');
      calls.a[1].resolve('ok');
    });
    await settleScreen();
    expect(screen.getByTestId('busy')).toHaveTextContent('idle');
  });

  it.each([
    ['a confirming answer runs the write', 'gold-dialog-confirm', 1, true],
    ['a declining answer runs nothing', 'gold-dialog-cancel', 0, false],
  ])('%s', async (_, button, writes, outcome) => {
    const run = jest.fn(async () => 'ok');
    await renderScreen(
      <Probe
        run={run}
        lane={(id) => id}
        confirm={(id) => ({ title: `Cancel ${id}?`, confirmText: 'Yes', cancelText: 'No' })}
      />,
    );
    // Stays pending while the dialog is open; pressing a button below is what lets it settle.
    const done = start('sig-1');
    await settleScreen();
    expect(screen.getByText('Cancel sig-1?')).toBeTruthy();
    // The lane is held while the question is open, without drawing the write as running.
    expect(await start('sig-1')).toBe(false);
    expect(action.isRunning('sig-1')).toBe(false);

    fireEvent.press(screen.getByTestId(button));
    await settleScreen();
    expect(await done).toBe(outcome);
    expect(run).toHaveBeenCalledTimes(writes);
    expect(screen.queryByText('Cancel sig-1?')).toBeNull();
  });

  it('shows the success or failure snack bar and invalidates only after a success', async () => {
    // Kept in a box so that the same run can answer a second attempt with a new promise, the first
    // being spent once rejected.
    const reply = { current: deferred() };
    const { queryClient } = await renderScreen(
      <Probe
        run={() => reply.current.promise}
        invalidates={(result, id) => [['rows'], ['row', id, result]]}
        succeeded={(result) => `Saved ${result}`}
        successTone="neutral"
        failed={(error) => `Failed: ${(error as Error).message}`}
      />,
    );
    // Invalidation flags only entries already in the cache, so they are seeded first. The middle
    // key is what invalidates builds from id x and result v2; the last one matches neither key.
    for (const key of [['rows'], ['row', 'x', 'v2'], ['other']]) queryClient.setQueryData(key, 1);
    const stale = () =>
      [['rows'], ['row', 'x', 'v2'], ['other']].map(
        (key) => queryClient.getQueryState(key)?.isInvalidated,
      );

    const failing = start('x');
    await act(async () => reply.current.reject(new Error('offline')));
    expect(await failing).toBe(false);
    expect(currentSnackBar()).toMatchObject({ message: 'Failed: offline', tone: 'failure' });
    // A rejected write never reaches the mutation's onSuccess, where the invalidation happens.
    expect(stale()).toEqual([false, false, false]);

    reply.current = deferred();
    const saving = start('x');
    await act(async () => reply.current.resolve('v2'));
    expect(await saving).toBe(true);
    expect(currentSnackBar()).toMatchObject({ message: 'Saved v2', tone: 'neutral' });
    expect(stale()).toEqual([true, true, false]);
  });

  it('invalidates after the screen has closed, without a snack bar or onDone', async () => {
    const reply = deferred();
    const onDone = jest.fn();
    const { queryClient, unmount } = await renderScreen(
      <Probe
        run={() => reply.promise}
        invalidates={[['rows']]}
        succeeded="Saved"
        onDone={onDone}
      />,
    );
    queryClient.setQueryData(['rows'], 1);
    const done = start('x');
    // Lets the write get under way before the screen goes away.
    await settleScreen();
    unmount();

    await act(async () => reply.resolve('ok'));
    // The run still reports success after the unmount; only the steps guarded by the mounted ref
    // are skipped.
    expect(await done).toBe(true);
    expect(queryClient.getQueryState(['rows'])?.isInvalidated).toBe(true);
    expect(currentSnackBar()).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('calls onDone with the result while the screen is shown', async () => {
    const onDone = jest.fn();
    await renderScreen(<Probe run={async (id) => `${id}!`} onDone={onDone} />);
    // The write here settles by itself, so the whole run can be awaited inside act, and onDone has
    // been called by the time it returns.
    await act(async () => {
      await action.run('x');
    });
    expect(onDone).toHaveBeenCalledWith('x!', 'x');
  });
});
