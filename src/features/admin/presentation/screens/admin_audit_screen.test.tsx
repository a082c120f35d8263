/*
 * Checks the audit log screen with a replaced getAuditLogs and a fixed clock. Entries are built by
 * the real JSON parser, so the tests cover parsing and drawing together, including records with
 * missing fields. Fake timers must be running before the screen renders, because the expected ages
 * are measured from the fixed time and the waiting is done by advancing those timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';

import { type AuditEntry, auditEntryFromJson } from '../../data/models/admin_records';
import { adminRepositoryProvider } from '../providers/admin_queries';
import { AdminAuditScreen } from './admin_audit_screen';

const now = new Date('2026-05-01T12:00:00Z');
/**
 * Advancing fake time by 5 ms also lets pending promises resolve, and the act applies the renders
 * they cause.
 */
const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(5)));
/**
 * Fractions and negative values are allowed: 59.99 lies just short of an hour, and -3 gives a time
 * three minutes ahead of the clock.
 */
const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000).toISOString();

async function show(logs: () => Promise<AuditEntry[]>) {
  jest.useFakeTimers({ now });
  const container = createContainer();
  const getAuditLogs = jest
    .spyOn(container.get(adminRepositoryProvider), 'getAuditLogs')
    .mockImplementation(logs);
  const rendered = await renderScreen(<AdminAuditScreen />, { container });
  await settle();
  await settle();
  return { ...rendered, getAuditLogs };
}

/**
 * The parser gets the same fixed clock, so an entry without createdAt has a predictable age of 0m.
 */
const entry = (json: Record<string, unknown>) => auditEntryFromJson(json, () => now);

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('AdminAuditScreen', () => {
  it('draws each entry by kind, with spaces for underscores, the actor and the age', async () => {
    await show(async () => [
      entry({
        action: 'user_unban',
        resource: 'user',
        description: 'Appeal accepted',
        userId: { name: '', email: 'lina@torvelin.test' },
        createdAt: minutesAgo(59.99),
      }),
      entry({ action: 'signal_delete', userId: 'usr_admin', createdAt: minutesAgo(60) }),
      entry({ action: 'signal_create', userId: { name: 'Omar' }, createdAt: minutesAgo(47 * 60) }),
      entry({ action: 'notification_send', userId: { name: '' }, createdAt: minutesAgo(-3) }),
      entry({ action: 'settings_update' }),
    ]);
    // Finds which kind suffix each row carries in its test id. Both user_unban and signal_delete
    // count as danger, so a delete outranks the signal prefix.
    const kinds = [0, 1, 2, 3, 4].map((i) =>
      ['danger', 'signal', 'notification', 'other'].find(
        (kind) => screen.queryByTestId(`admin-audit-row-${i}-${kind}`) !== null,
      ),
    );
    expect(kinds).toEqual(['danger', 'danger', 'signal', 'notification', 'other']);
    // Ages round down: 59.99 minutes shows 59m, 60 minutes turns into 1h, and 47 hours is still 1d
    // because two full days have not passed. A time ahead of the clock keeps its minus sign.
    expect(
      [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`admin-audit-row-${i}-age`).props.children),
    ).toEqual(['59m', '1h', '1d', '-3m', '0m']);
    expect(screen.getByText('user unban')).toBeTruthy();
    expect(screen.getByText('lina@torvelin.test · user')).toBeTruthy();
    expect(screen.getByText('Appeal accepted')).toBeTruthy();
    // A bare id text, an object with neither name nor e-mail, and no "userId" at all.
    expect(screen.getAllByText('Administrator · resource')).toHaveLength(3);
    expect(screen.getByText('Omar · resource')).toBeTruthy();
  });

  it.each<[string, unknown, string]>([
    [
      'a 403',
      new ApiException('Forbidden', { statusCode: 403 }),
      'This view requires super-admin access.',
    ],
    [
      'a program error',
      new TypeError('The reply\'s "logs" is not a list'),
      'Check your connection and try again.',
    ],
  ])('names the super-admin right only for %s', async (_case, failure, message) => {
    const { getAuditLogs } = await show(async () => {
      throw failure;
    });
    // A minute of fake time leaves room for delayed retries of the failed load before the error
    // text is read.
    await act(async () => void (await jest.advanceTimersByTimeAsync(60_000)));
    expect(screen.getByText('Audit log is unavailable')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // Replaces the throwing mock, so the retry button leads to an empty log and shows that the
    // screen recovers from the error.
    getAuditLogs.mockResolvedValue([]);
    fireEvent.press(screen.getByTestId('error-state-retry'));
    await settle();
    expect(screen.getByText('No audit entries')).toBeTruthy();
  });

  it('pulls to refresh an empty log and waits for the new list', async () => {
    let release: () => void = () => undefined;
    let logs: AuditEntry[] = [];
    const { getAuditLogs, UNSAFE_getByType } = await show(async () => {
      // The first load finds the list empty and returns at once. The load after the pull finds an
      // entry and waits until the test calls release, which holds the refresh open long enough to
      // observe the spinner.
      if (logs.length > 0) await new Promise<void>((resolve) => (release = resolve));
      return logs;
    });
    expect(screen.getByText('No audit entries')).toBeTruthy();
    logs = [entry({ action: 'legal_update', createdAt: minutesAgo(2) })];
    // The result of onRefresh is dropped, not awaited: it may stay pending until release is called
    // further down, and awaiting it here could block the test.
    await act(async () => void UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => release());
    await settle();
    // Two calls in all: the first load and one for the pull.
    expect(getAuditLogs).toHaveBeenCalledTimes(2);
    expect(UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('legal update')).toBeTruthy();
  });
});
