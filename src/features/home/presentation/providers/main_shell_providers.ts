import { useCallback, useEffect, useRef } from 'react';

import { useAppLocale } from '@/core/localization/app_locale_provider';
import { debugLogError } from '@/core/logging/debug_log';
import { invalidateNotificationsInbox } from '@/core/notifications/notifications_inbox_refresh';
import { PremiumNotificationOverlay } from '@/core/notifications/premium_notification_overlay';
import { pushNotificationsInitializationProvider } from '@/core/notifications/push_notification_service';
import { AppNavigator } from '@/core/router/app_navigator';
import { useContainer } from '@/core/state/provider_container';
import { notificationStreamProvider } from '@/core/websocket/ws_client';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { chartWebViewSessionProvider } from '@/features/chart/presentation/providers/chart_web_view_session';
import { chartWorkspaceProvider } from '@/features/chart/presentation/providers/chart_workspace_provider';

import { realtimeNotificationCard } from '../../domain/realtime_notification';

/** How long after the shell starts the chart page is loaded in the background. */
export const chartWarmUpDelayMs = 700;

/** The app's language as of now, for callbacks that outlive a render. */
function useLanguageRef(): { readonly current: string } {
  const locale = useAppLocale();
  const language = useRef(locale);
  language.current = locale;
  return language;
}

/**
 * Loads the chart page in the background `chartWarmUpDelayMs` after the shell starts, so that the
 * chart tab opens ready. The returned call loads it at once (before the tab is entered); it does
 * nothing once the shell is gone.
 */
export function useChartWarmUp(): () => void {
  const container = useContainer();
  const mounted = useMountedRef();
  const language = useLanguageRef();

  const warmChart = useCallback(() => {
    if (!mounted.current) return;
    const session = container.get(chartWebViewSessionProvider);
    const { timeframe } = container.get(chartWorkspaceProvider);
    session.ensureLoaded(timeframe, language.current).catch((error: unknown) => {
      // The chart screen shows its own failure when it is opened.
      debugLogError('Chart warm-up failed: ', error);
    });
  }, [container, mounted, language]);

  useEffect(() => {
    const timer = setTimeout(warmChart, chartWarmUpDelayMs);
    return () => clearTimeout(timer);
  }, [warmChart]);

  return warmChart;
}

/**
 * While the shell is shown: keeps push registration running (its outcome is not used), and
 * turns each new realtime "notification" payload into an inbox reload and, when it has a title,
 * the in-app card after the frame. Payloads are told apart by identity, so two equal events both
 * show; the payload the stream already held when the shell started is not an event.
 */
export function useShellRealtime(): void {
  const container = useContainer();
  const mounted = useMountedRef();
  const language = useLanguageRef();

  useEffect(
    () => container.sub(pushNotificationsInitializationProvider, () => undefined),
    [container],
  );

  useEffect(() => {
    const dataOf = () => {
      const value = container.get(notificationStreamProvider);
      return value.state === 'hasData' ? value.data : null;
    };
    let previous = dataOf();
    return container.sub(notificationStreamProvider, () => {
      const payload = dataOf();
      if (payload === null || payload === previous) return;
      previous = payload;
      invalidateNotificationsInbox(container);
      const card = realtimeNotificationCard(payload, language.current);
      if (card === null) return;
      requestAnimationFrame(() => {
        if (!mounted.current) return;
        PremiumNotificationOverlay.show({
          title: card.title,
          message: card.message,
          type: card.type,
          onTap: () => {
            AppNavigator.push(card.route);
          },
        });
      });
    });
  }, [container, language, mounted]);
}
