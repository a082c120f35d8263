import {
  type QueryClient,
  type QueryKey,
  queryOptions,
  type UseQueryResult,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { debugLogError } from '@/core/logging/debug_log';
import { notificationsInboxKey } from '@/core/notifications/notifications_inbox_refresh';
import { ApiException } from '@/core/network/api_exception';
import { type ProviderContainer, useContainer } from '@/core/state/provider_container';
import {
  invalidateQueriesQuietly,
  isProgramError,
  queryRetryCount,
} from '@/core/state/query_client';
import { useServerAction } from '@/core/state/server_action';
import { type WsClient, WsEventType, wsClientProvider } from '@/core/websocket/ws_client';
import type { GoldDialogs } from '@/core/widgets/gold_dialog';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { appSettingsKey } from '@/features/app_settings/presentation/providers/app_settings_provider';
import type { LegalDocument } from '@/features/legal/data/models/legal_document';
import {
  legalDocumentKeys,
  legalDocumentQuery,
} from '@/features/legal/presentation/providers/legal_document_provider';
import { marketKeys } from '@/features/market/presentation/providers/market_providers';
import type { GoldNewsEvent } from '@/features/news/data/models/gold_news_event';
import {
  goldNewsKeys,
  goldNewsQuery,
} from '@/features/news/presentation/providers/gold_news_provider';
import type { TradingSignal } from '@/features/signals/data/models/trading_signal';
import { signalKeys } from '@/features/signals/presentation/providers/signals_providers';
import {
  useLiveSupportFeed,
  useResendEffectIds,
  useSingleFlightLoad,
  useStaleTyping,
  useTypingSignal,
} from '@/features/support/presentation/providers/support_live';
import {
  type SupportAgentDashboard,
  type SupportMessage,
  pendingSupportMessage,
  supportRepositoryProvider,
} from '@/features/support/presentation/providers/support_repository_provider';
import type { AppLocalizations } from '@/l10n/app_localizations';

import type {
  AdminDashboardStats,
  AdminLiveCoreEvent,
  AdminLiveCoreRelease,
  AdminUser,
  AuditEntry,
  JsonMap,
} from '../../data/models/admin_records';
import { adminRepositoryProvider } from '../../data/repositories/admin_repository';
import type { MemberWideChange } from '../../domain/settings_form';
import { type ComposerDraft, signalBodyOf } from '../../domain/signal_composer_rules';
import { type RoleFilter, type StatusFilter, filterAdminUsers } from '../../domain/users_filter';

export { adminRepositoryProvider };

/**
 * The admin reads. They keep the client's defaults: never dropped when unwatched, reloaded only
 * when a screen invalidates them after a change, a pull or a retry.
 */
export const adminKeys = {
  all: ['admin'] as const,
  dashboard: ['admin', 'dashboard'] as const,
  signals: ['admin', 'signals'] as const,
  users: ['admin', 'users'] as const,
  settings: ['admin', 'settings'] as const,
  audit: ['admin', 'audit'] as const,
  liveCoreReleases: ['admin', 'live-core', 'releases'] as const,
  liveCoreEvents: ['admin', 'live-core', 'events'] as const,
};

/** The reads a staff change makes stale: those showing the changed data, and the audit log. */
export function staffChangeKeys(keys: readonly QueryKey[]): readonly QueryKey[] {
  return [...keys, adminKeys.audit];
}

/**
 * After a staff change: every read showing the changed data reloads (a watched one at once, the
 * others when next shown), and so does the audit log, which records every staff action.
 */
export function invalidateAfterStaffChange(
  target: ProviderContainer | QueryClient,
  keys: readonly QueryKey[],
): void {
  for (const key of staffChangeKeys(keys)) invalidateQueriesQuietly(target, key);
}

const isRefusal = (error: unknown) => error instanceof ApiException && error.statusCode === 403;

/**
 * The client's retry rule, except that a refusal (403) is the service's answer to this account,
 * not a passing failure: it shows at once instead of after the back-off.
 */
export function retryUnlessRefused(failureCount: number, error: unknown): boolean {
  if (isRefusal(error)) return false;
  return failureCount < queryRetryCount && !isProgramError(error);
}

export function adminDashboardQuery(container: ProviderContainer) {
  return queryOptions<AdminDashboardStats>({
    queryKey: adminKeys.dashboard,
    queryFn: () => container.get(adminRepositoryProvider).getDashboard(),
    retry: retryUnlessRefused,
  });
}

export function adminSignalsQuery(container: ProviderContainer) {
  return queryOptions<readonly TradingSignal[]>({
    queryKey: adminKeys.signals,
    queryFn: () => container.get(adminRepositoryProvider).getSignals(),
    retry: retryUnlessRefused,
  });
}

export function adminUsersQuery(container: ProviderContainer) {
  return queryOptions<readonly AdminUser[]>({
    queryKey: adminKeys.users,
    queryFn: () => container.get(adminRepositoryProvider).getUsers(),
    retry: retryUnlessRefused,
  });
}

export function adminSettingsQuery(container: ProviderContainer) {
  return queryOptions<JsonMap>({
    queryKey: adminKeys.settings,
    queryFn: () => container.get(adminRepositoryProvider).getSettings(),
    retry: retryUnlessRefused,
  });
}

export function adminAuditQuery(container: ProviderContainer) {
  return queryOptions<readonly AuditEntry[]>({
    queryKey: adminKeys.audit,
    queryFn: () => container.get(adminRepositoryProvider).getAuditLogs(),
    retry: retryUnlessRefused,
  });
}

export function adminLiveCoreReleasesQuery(container: ProviderContainer) {
  return queryOptions<readonly AdminLiveCoreRelease[]>({
    queryKey: adminKeys.liveCoreReleases,
    queryFn: () => container.get(adminRepositoryProvider).getLiveCoreReleases(),
    retry: retryUnlessRefused,
  });
}

export function adminLiveCoreEventsQuery(container: ProviderContainer) {
  return queryOptions<readonly AdminLiveCoreEvent[]>({
    queryKey: adminKeys.liveCoreEvents,
    queryFn: () => container.get(adminRepositoryProvider).getLiveCoreEvents(),
    retry: retryUnlessRefused,
  });
}

export const useAdminSettings = () => useQuery(adminSettingsQuery(useContainer()));

export const useAdminAudit = () => useQuery(adminAuditQuery(useContainer()));

function changeText(l10n: AppLocalizations, change: MemberWideChange): string {
  switch (change) {
    case 'maintenanceOn':
      return l10n.adminSettingsConfirmMaintenanceOn;
    case 'maintenanceOff':
      return l10n.adminSettingsConfirmMaintenanceOff;
    case 'forceOn':
      return l10n.adminSettingsConfirmForceOn;
    case 'forceOff':
      return l10n.adminSettingsConfirmForceOff;
  }
}

export interface SettingsSave {
  readonly body: JsonMap;
  /** Changes every member feels at once; the save asks first when there are any. */
  readonly memberWide?: readonly MemberWideChange[];
}

/** A settings save; the member screens of this app read the same record. */
export function useSaveAdminSettings(texts: {
  readonly dialogs?: GoldDialogs;
  readonly succeeded: string;
  readonly failed: string;
}) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  return useServerAction({
    run: ({ body }: SettingsSave) => container.get(adminRepositoryProvider).updateSettings(body),
    dialogs: texts.dialogs,
    confirm: ({ memberWide = [] }) =>
      memberWide.length === 0
        ? null
        : {
            title: l10n.adminSettingsConfirmTitle,
            message: memberWide.map((change) => changeText(l10n, change)).join('\n\n'),
            confirmText: l10n.adminSettingsConfirmSave,
            cancelText: l10n.adminSettingsCancel,
            destructive: memberWide.includes('maintenanceOn') || memberWide.includes('forceOn'),
          },
    invalidates: staffChangeKeys([adminKeys.settings, appSettingsKey]),
    succeeded: texts.succeeded,
    failed: texts.failed,
  });
}

export interface AdminUsersFilter {
  readonly text: string;
  readonly role: RoleFilter;
  readonly status: StatusFilter;
}

/** The accounts, filtered on the device; a pull or a retry reloads the whole list. */
export function useAdminUsers({ text, role, status }: AdminUsersFilter) {
  const select = useCallback(
    (users: readonly AdminUser[]) => filterAdminUsers(users, text, role, status),
    [text, role, status],
  );
  return useQuery({ ...adminUsersQuery(useContainer()), select });
}

export type AdminUserChange =
  | { readonly kind: 'ban'; readonly user: AdminUser; readonly reason: string }
  | { readonly kind: 'unban'; readonly user: AdminUser }
  | { readonly kind: 'role'; readonly user: AdminUser; readonly role: string };

/**
 * A ban, an unban or a role change: one at a time per account; a role change asks first in the
 * screen's dialogs, after the role was chosen there.
 */
export function useChangeAdminUser(dialogs: GoldDialogs) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  return useServerAction({
    run: (change: AdminUserChange) => {
      const repository = container.get(adminRepositoryProvider);
      switch (change.kind) {
        case 'ban':
          return repository.banUser(change.user.id, change.reason);
        case 'unban':
          return repository.unbanUser(change.user.id);
        case 'role':
          return repository.changeRole(change.user.id, change.role);
      }
    },
    lane: (change) => change.user.id,
    dialogs,
    confirm: (change) =>
      change.kind === 'role'
        ? {
            title: l10n.adminUsersRoleConfirmTitle,
            message: l10n.adminUsersRoleConfirm(change.user.name, change.role.toUpperCase()),
            confirmText: l10n.adminUsersRoleConfirmYes,
            cancelText: l10n.adminUsersRoleConfirmCancel,
          }
        : null,
    // A ban changes the dashboard's counts; a role does not.
    invalidates: (_, change) =>
      staffChangeKeys(
        change.kind === 'role' ? [adminKeys.users] : [adminKeys.users, adminKeys.dashboard],
      ),
    succeeded: (_, change) =>
      change.kind === 'role'
        ? l10n.adminUsersRoleUpdated
        : change.kind === 'ban'
          ? l10n.adminUsersBanDone
          : l10n.adminUsersUnbanDone,
    successTone: 'neutral',
    failed: (error, change) => {
      if (change.kind !== 'role') return l10n.adminUsersStatusFailed;
      return isRefusal(error) ? l10n.adminUsersRoleOwnerOnly : l10n.adminUsersRoleFailed;
    },
  });
}

/** The members' calendar as staff see it. */
export const useStaffNews = () => useQuery(goldNewsQuery(useContainer()));

/**
 * A sync from the live source, one at a time. It succeeds only once the reloaded calendar has
 * arrived, so a failed reload reports the sync as failed.
 */
export function useSyncNews() {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const queryClient = useQueryClient();
  return useServerAction({
    run: async () => {
      await container.get(adminRepositoryProvider).syncNews();
      await queryClient.invalidateQueries(
        { queryKey: goldNewsKeys.upcoming, exact: true },
        { throwOnError: true },
      );
    },
    invalidates: staffChangeKeys([]),
    succeeded: l10n.adminNewsSynced,
    successTone: 'neutral',
    failed: l10n.adminNewsSyncFailed,
  });
}

/** An alert to every user about one event: asked first, one send per event at a time. */
export function useNotifyNews(dialogs: GoldDialogs) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  return useServerAction({
    run: (event: GoldNewsEvent) => container.get(adminRepositoryProvider).notifyNews(event.id),
    lane: (event) => event.id,
    dialogs,
    confirm: (event) => ({
      title: l10n.adminNewsNotifyTitle,
      message: event.title,
      confirmText: l10n.adminNewsNotifyConfirm,
      cancelText: l10n.adminNewsDialogCancel,
    }),
    invalidates: staffChangeKeys([]),
    succeeded: l10n.adminNewsNotified,
    successTone: 'neutral',
    failed: l10n.adminNewsNotifyFailed,
  });
}

export function useDeleteNews(dialogs: GoldDialogs) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  return useServerAction({
    run: (event: GoldNewsEvent) => container.get(adminRepositoryProvider).deleteNews(event.id),
    lane: (event) => event.id,
    dialogs,
    confirm: (event) => ({
      title: l10n.adminNewsDeleteTitle,
      message: event.title,
      confirmText: l10n.adminNewsDialogDelete,
      cancelText: l10n.adminNewsDialogCancel,
      destructive: true,
    }),
    invalidates: staffChangeKeys([goldNewsKeys.upcoming]),
    failed: l10n.adminNewsDeleteFailed,
  });
}

export const useAdminSignals = () => useQuery(adminSignalsQuery(useContainer()));

/**
 * Marks the desk's list for a reload on the next return to this screen, saved or not; other
 * returns reload nothing. Call the result with whether the composer opened.
 */
export function useReloadSignalsOnReturn(): (opened: boolean) => void {
  const navigation = useContext(NavigationContext);
  const queryClient = useQueryClient();
  const pending = useRef(false);
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        if (!pending.current) return;
        pending.current = false;
        invalidateQueriesQuietly(queryClient, adminKeys.signals);
      }),
    [navigation, queryClient],
  );
  return useCallback((opened: boolean) => {
    pending.current = opened;
  }, []);
}

export interface DeskWrite {
  readonly signal: TradingSignal;
  readonly action: 'publish' | 'duplicate' | 'cancel';
}

/**
 * A desk action, one at a time per signal. Publishing and cancelling reach every member at
 * once, so neither goes on a single tap.
 */
export function useDeskSignalAction(
  dialogs: GoldDialogs,
  titleOf: (signal: TradingSignal) => string,
) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  return useServerAction({
    run: ({ signal, action }: DeskWrite) => {
      const repository = container.get(adminRepositoryProvider);
      if (action === 'publish') return repository.publishSignal(signal.id);
      if (action === 'duplicate') return repository.duplicateSignal(signal.id);
      return repository.cancelSignal(signal.id);
    },
    lane: ({ signal }) => signal.id,
    dialogs,
    confirm: ({ signal, action }) => {
      if (action === 'cancel') {
        return {
          title: l10n.adminDeskCancelConfirmTitle,
          message: l10n.adminDeskCancelConfirmMessage(titleOf(signal)),
          confirmText: l10n.adminDeskCancelSignal,
          cancelText: l10n.adminDeskKeep,
          destructive: true,
        };
      }
      if (action === 'publish') {
        return {
          title: l10n.adminDeskPublishConfirmTitle,
          message: l10n.adminDeskPublishConfirmMessage(titleOf(signal)),
          confirmText: l10n.adminDeskPublish,
          cancelText: l10n.adminDeskNotYet,
        };
      }
      return null;
    },
    invalidates: staffChangeKeys([adminKeys.signals, adminKeys.dashboard, signalKeys.all]),
    succeeded: l10n.adminDeskUpdated,
    successTone: 'neutral',
    failed: l10n.adminDeskUpdateFailed,
  });
}

/** Asks the live quote anew (the composer's price card). */
export function useReloadMarketPrice(): () => void {
  const queryClient = useQueryClient();
  return useCallback(() => invalidateQueriesQuietly(queryClient, marketKeys.price), [queryClient]);
}

export interface ComposedSignal {
  readonly draft: ComposerDraft;
  readonly publish: boolean;
}

/** How a composer save ended: a draft, a published signal, or a draft whose publish failed. */
export type ComposerOutcome = 'draft' | 'published' | 'draftOnly';

/**
 * A composer save: creates the signal, then publishes it when asked. A failed publish is not
 * retried here, since the draft already exists on the service and a retry would make a second
 * one; it counts as a save, so every list showing signals reloads.
 */
export function useComposeSignal(onDone: (outcome: ComposerOutcome) => void) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  return useServerAction({
    run: async ({ draft, publish }: ComposedSignal): Promise<ComposerOutcome> => {
      const repository = container.get(adminRepositoryProvider);
      const id = await repository.createSignal(signalBodyOf(draft, new Date()));
      if (id === '') throw new Error('Signal id missing');
      if (!publish) return 'draft';
      try {
        await repository.publishSignal(id);
      } catch {
        return 'draftOnly';
      }
      return 'published';
    },
    invalidates: staffChangeKeys([adminKeys.dashboard, adminKeys.signals, signalKeys.all]),
    failed: l10n.adminComposerSaveFailed,
    onDone,
  });
}

export interface StaffPush {
  readonly type: string;
  readonly title: LocalizedPair;
  readonly body: LocalizedPair;
  /** The language its audience reads; everyone when absent. */
  readonly language: string | undefined;
  /** The audience named in the question. */
  readonly audience: string;
}

type LocalizedPair = { readonly en: string; readonly ar: string };

/** A push to members, asked first with its audience named. */
export function useSendStaffPush(dialogs: GoldDialogs, onDone: () => void) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  return useServerAction({
    run: (push: StaffPush) =>
      container
        .get(adminRepositoryProvider)
        .sendNotification(push.type, push.title, push.body, push.language),
    dialogs,
    confirm: (push) => ({
      title: l10n.adminPushConfirmTitle(push.audience),
      message: l10n.adminPushConfirmMessage,
      confirmText: l10n.adminPushConfirmSend,
      cancelText: l10n.adminPushConfirmCancel,
    }),
    // A broadcast may land in this staff account's own inbox too.
    invalidates: staffChangeKeys([notificationsInboxKey]),
    succeeded: l10n.adminPushQueued,
    failed: l10n.adminPushFailed,
    onDone,
  });
}

const isNotFound = (error: unknown) => error instanceof ApiException && error.statusCode === 404;

/**
 * One legal document for the editor; null once the service has answered that it has none of
 * this kind yet. Any other failure stays a failure: publishing an empty form over a document
 * that merely failed to load would overwrite it.
 */
export function useAdminLegalDocument(
  kind: string,
): Pick<
  UseQueryResult<LegalDocument | null>,
  'data' | 'status' | 'error' | 'isFetching' | 'refetch'
> {
  const query = useQuery({
    ...legalDocumentQuery(useContainer(), kind),
    // "No document of this kind yet" is an answer, not a failure to wait out.
    retry: (count, error) =>
      count < queryRetryCount && !isProgramError(error) && !isNotFound(error),
  });
  if (query.status === 'error' && !query.isFetching && isNotFound(query.error)) {
    return { ...query, data: null, status: 'success' as const, error: null };
  }
  return query;
}

export interface LegalTexts {
  readonly title: LocalizedPair;
  readonly content: LocalizedPair;
  readonly version: string;
}

/** Publishing replaces what every member reads, so it asks first. */
export function usePublishLegal(kind: string, kindLabel: string, dialogs: GoldDialogs) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  // The member page asks for the risk warning as "risk": its entry shows the same text.
  const shownAs = kind === 'risk_warning' ? [legalDocumentKeys.document('risk')] : [];
  return useServerAction({
    run: ({ title, content, version }: LegalTexts) =>
      container.get(adminRepositoryProvider).updateLegal(kind, title, content, version),
    dialogs,
    confirm: () => ({
      title: l10n.adminLegalConfirmTitle(kindLabel),
      message: l10n.adminLegalConfirmMessage,
      confirmText: l10n.adminLegalConfirmYes,
      cancelText: l10n.adminLegalCancel,
    }),
    invalidates: staffChangeKeys([legalDocumentKeys.document(kind), ...shownAs]),
    succeeded: l10n.adminLegalPublished,
    failed: l10n.adminLegalSaveFailed,
  });
}

export const useAdminDashboard = () => useQuery(adminDashboardQuery(useContainer()));

export const useLiveCoreReleases = () => useQuery(adminLiveCoreReleasesQuery(useContainer()));

export const useLiveCoreEvents = () => useQuery(adminLiveCoreEventsQuery(useContainer()));

/** A pull on the release console: the releases and the events reload together. */
export function useReloadLiveCore(): () => Promise<unknown> {
  const queryClient = useQueryClient();
  return useCallback(
    () =>
      Promise.all(
        [adminKeys.liveCoreReleases, adminKeys.liveCoreEvents].map((queryKey) =>
          queryClient.invalidateQueries({ queryKey, exact: true }),
        ),
      ),
    [queryClient],
  );
}

export type LiveCoreWrite =
  | { readonly kind: 'publish'; readonly release: AdminLiveCoreRelease }
  | { readonly kind: 'rollback'; readonly channel: string };

/** A publish or a rollback, asked first; one of either at a time. */
export function useLiveCoreAction(dialogs: GoldDialogs) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  return useServerAction({
    run: (write: LiveCoreWrite) => {
      const repository = container.get(adminRepositoryProvider);
      return write.kind === 'publish'
        ? repository.publishLiveCoreRelease(write.release.releaseId)
        : repository.rollbackLiveCore(write.channel);
    },
    dialogs,
    confirm: (write) =>
      write.kind === 'publish'
        ? {
            title: l10n.adminLiveCorePublishTitle,
            message: l10n.adminLiveCorePublishMessage(write.release.version, write.release.channel),
            confirmText: l10n.adminLiveCorePublish,
            cancelText: l10n.adminLiveCoreCancel,
          }
        : {
            title: l10n.adminLiveCoreRollbackTitle,
            message: l10n.adminLiveCoreRollbackMessage(write.channel),
            confirmText: l10n.adminLiveCoreRollback,
            cancelText: l10n.adminLiveCoreCancel,
            destructive: true,
          },
    invalidates: (_, write) =>
      staffChangeKeys(
        write.kind === 'publish'
          ? [adminKeys.liveCoreReleases, adminKeys.liveCoreEvents]
          : [adminKeys.liveCoreReleases],
      ),
    // A rollback's result shows in the list; a publish also says so.
    onDone: (_, write) => {
      if (write.kind === 'publish') showSnackBar(l10n.adminLiveCorePublished);
    },
    failed: (error, write) => {
      if (write.kind === 'publish') return l10n.adminLiveCorePublishFailed;
      // Only the service's "nothing to restore" is reported as such.
      return isNotFound(error) ? l10n.adminLiveCoreNoPrevious : l10n.adminLiveCoreRollbackFailed;
    },
  });
}

/** A new draft release; a refusal rejects with the service's reason, for the editor to show. */
export function useCreateLiveCoreRelease(): (release: JsonMap) => Promise<void> {
  const container = useContainer();
  const queryClient = useQueryClient();
  return useCallback(
    async (release: JsonMap) => {
      await container.get(adminRepositoryProvider).createLiveCoreRelease(release);
      invalidateAfterStaffChange(queryClient, [adminKeys.liveCoreReleases]);
    },
    [container, queryClient],
  );
}

export const deskPollMs = 10_000;
export const agentTypingStopMs = 2_000;
/** A customer "typing" with no later typing event clears after this long. */
export const customerTypingStaleMs = 5_000;

/**
 * The support desk's counters and conversations, live and polled; the poll goes on beneath an
 * open chat and stops when the inbox is left or the app goes to the back. A failed reload keeps
 * the last desk; only a desk never loaded counts as failed.
 */
export function useSupportDesk() {
  const container = useContainer();
  const [desk, setDesk] = useState<SupportAgentDashboard | null>(null);
  const fetchDesk = useCallback(
    () => container.get(supportRepositoryProvider).getAgentDashboard(),
    [container],
  );
  const { loading, failed, load } = useSingleFlightLoad(fetchDesk, setDesk);
  const subscribe = useCallback(
    (client: WsClient) => [client.on(WsEventType.supportMessage).listen(() => void load(false))],
    [load],
  );
  useLiveSupportFeed({ subscribe, load, pollMs: deskPollMs, logLabel: 'Support desk' });
  // A pull or a closed chat: the desk stays on screen while it reloads.
  const reloadQuietly = useCallback(() => load(false), [load]);
  return { desk, loading, failed: failed && desk === null, load, reloadQuietly };
}

type ReplyOutcome = {
  readonly failure: {
    readonly error: unknown;
    readonly effectId: string;
    readonly localId: string;
  } | null;
};

/**
 * One conversation as the agent works it: its messages and status (live, polled, reloaded after
 * a reply), the customer's typing, the agent's own typing signal, a reply and a status change.
 * A reply shows at once as pending; a failed one is taken back and its text handed to
 * `restoreDraft`, and the same text sent again reuses its effect id when no answer came.
 */
export function useSupportDeskChat({
  conversationId,
  userId,
  restoreDraft,
}: {
  readonly conversationId: string;
  readonly userId: string;
  readonly restoreDraft: (text: string) => void;
}) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const [messages, setMessages] = useState<readonly SupportMessage[]>([]);
  const [customerTyping, showCustomerTyping] = useStaleTyping(customerTypingStaleMs);
  const [status, setStatus] = useState('open');
  const repository = () => container.get(supportRepositoryProvider);

  const fetchConversation = useCallback(
    () => container.get(supportRepositoryProvider).getAgentDashboard({ conversationId }),
    [container, conversationId],
  );
  /** Replaces the messages and the status. */
  const applyConversation = useCallback(
    (desk: SupportAgentDashboard) => {
      const row = desk.conversations.find((conversation) => conversation.id === conversationId);
      setMessages(desk.messages);
      if (row) setStatus(row.status);
    },
    [conversationId],
  );
  // For the start, the poll and the events: a failed load keeps what is shown.
  const { loading, load: loadQuietly } = useSingleFlightLoad(
    fetchConversation,
    applyConversation,
    'Support desk chat',
  );
  const subscribe = useCallback(
    (client: WsClient) => [
      client.on(WsEventType.supportMessage).listen((event) => {
        if (event.data.conversationId === conversationId) void loadQuietly(false);
      }),
      client.on(WsEventType.supportTyping).listen((event) => {
        if (event.data.userId === userId) showCustomerTyping(event.data.typing === true);
      }),
    ],
    [conversationId, userId, loadQuietly, showCustomerTyping],
  );
  useLiveSupportFeed({
    subscribe,
    load: loadQuietly,
    pollMs: deskPollMs,
    logLabel: 'Support desk chat',
  });

  const signalTyping = useTypingSignal(
    (typing) => container.get(wsClientProvider).send({ typing, userId }),
    agentTypingStopMs,
  );
  const effectIds = useResendEffectIds(() => repository().effectId());

  const reply = useServerAction({
    // Only the reply that goes out shows its pending copy: a tap while one runs is dropped
    // before this. A failed send resolves with its failure, taken back in `onDone`, which runs
    // only while the chat is shown.
    run: async (text: string): Promise<ReplyOutcome> => {
      const effectId = effectIds.take([text]);
      const local = pendingSupportMessage(text, true);
      setMessages((current) => [local, ...current]);
      try {
        await repository().sendAgentMessage(conversationId, text, { effectId });
      } catch (error) {
        return { failure: { error, effectId, localId: local.id } };
      }
      // The reply is stored: a failed reload leaves its pending copy until the next load
      // rather than inviting a duplicate.
      await loadQuietly(false);
      return { failure: null };
    },
    onDone: ({ failure }, text) => {
      if (failure === null) return;
      effectIds.keepIfUnanswered([text], failure.effectId, failure.error);
      setMessages((current) => current.filter((message) => message.id !== failure.localId));
      restoreDraft(text);
      showSnackBar(l10n.adminSupportReplyFailed, 'failure');
    },
  });

  const changeStatus = useServerAction({
    run: async (value: string) => {
      try {
        await repository().updateStatus(conversationId, value);
      } catch (error) {
        debugLogError('Support desk chat: status change failed: ', error);
        throw error;
      }
    },
    onDone: (_, value) => setStatus(value),
    failed: l10n.adminSupportStatusFailed,
  });

  return { messages, status, loading, customerTyping, signalTyping, reply, changeStatus };
}
