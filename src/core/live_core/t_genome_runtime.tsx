/*
 * Draws one package screen whose state and data live in a controller outside React, and adapts the
 * REST client to the text-based interface that the controller takes. The first render builds the
 * controller from the jotai store, and an effect then starts its restore and load. Another effect
 * hands over a changed package or screen. Whenever the controller reports a change, the view
 * renders again and reads the controller afresh.
 */
import { useStore } from 'jotai';
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useAppLocale, useAppLocalizations } from '@/core/localization/app_locale_provider';
import { type DioClient, dioClientProvider } from '@/core/network/dio_client';
import { cssColor, withOpacity } from '@/core/theme/app_colors';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { goldRefreshControl } from '@/core/widgets/gold_refresh_control';

import { liveAmber, liveMuted } from './live_core_node_readers';
import type { LiveCorePackage } from './live_core_package';
import { LiveCoreNode } from './live_core_renderer';
import type { LiveCoreScreenDefinition } from './live_core_screen_definition';
import { tContinuumEffectLedgerProvider } from './t_continuum_effect_ledger';
import { tContinuumStateVaultProvider } from './t_continuum_state_vault';
import { type RuntimeHttp, TGenomeRuntimeController } from './t_genome_runtime_controller';

// Bodies arrive as text and are read by the lossless reader: the client's own JSON decoding
// would turn 2350.0 into 2350.
const asText = { responseType: 'text' as const, transformResponse: [(data: unknown) => data] };

function bodyText(data: unknown): string {
  // A body that is not a string is turned back into JSON text, and a missing one becomes the text
  // 'null', so the caller gets a string in every case.
  return typeof data === 'string' ? data : JSON.stringify(data ?? null);
}

/** The REST client in the runtime's terms. */
export function runtimeHttpOf(dio: DioClient): RuntimeHttp {
  return {
    async getText(path, query) {
      const response = await dio.get(path, { queryParameters: query, options: asText });
      return bodyText(response.data);
    },
    async postText(path, body, headers) {
      const response = await dio.post(path, {
        data: body,
        options: { ...asText, headers: { 'Content-Type': 'application/json', ...headers } },
      });
      return bodyText(response.data);
    },
  };
}

export interface TGenomeRuntimeViewProps {
  readonly package: LiveCorePackage;
  readonly screen: LiveCoreScreenDefinition;
}

/**
 * One native package screen of schema 2 or later: its state, sources and actions live in a
 * `TGenomeRuntimeController`; this view draws the body bound to it, the notice of failed
 * sources and pull-to-refresh. Key it by "tnr:" + application id + ":" + screen id.
 */
export function TGenomeRuntimeView({
  package: pkg,
  screen,
}: TGenomeRuntimeViewProps): React.JSX.Element {
  const store = useStore();
  const languageCode = useAppLocale();
  const l10n = useAppLocalizations();
  // The count itself is never read. Raising it is how the controller, whose fields React does not
  // watch, asks for a new render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [refreshing, setRefreshing] = useState(false);
  // The controller is built once but outlives changes of language. Its callbacks read this ref,
  // refreshed on each render, and so do not keep the locale and texts of the first render.
  const latest = useRef({ languageCode, l10n });
  latest.current = { languageCode, l10n };

  const controllerRef = useRef<TGenomeRuntimeController | null>(null);
  // Built during the first render because the body below already needs it. The null check keeps
  // later renders from constructing another controller, which passing a new one to useRef would do
  // each time.
  if (controllerRef.current === null) {
    controllerRef.current = new TGenomeRuntimeController(pkg, screen, {
      vault: store.get(tContinuumStateVaultProvider),
      ledger: store.get(tContinuumEffectLedgerProvider),
      http: runtimeHttpOf(store.get(dioClientProvider)),
      languageCode: () => latest.current.languageCode,
      messages: () => ({ workflowFailed: latest.current.l10n.liveCoreWorkflowFailed }),
      showMessage: (text, tone) => showSnackBar(text, tone),
      changed: rebuild,
    });
  }
  const controller = controllerRef.current;

  useEffect(() => {
    // After the first frame, which shows the initial state.
    void controller._restoreStateAndLoad();
    return () => controller.dispose();
  }, [controller]);

  // Remembers what the controller was last given. The effect also runs after mounting, when both
  // still match, and returns at once, so the first load is not started a second time.
  const configured = useRef({ pkg, screen });
  useEffect(() => {
    if (configured.current.pkg === pkg && configured.current.screen === screen) return;
    configured.current = { pkg, screen };
    // After 'migrated' the state is already in place and only the sources are loaded; 'restore'
    // goes through the stored state first. Any other outcome starts no load here.
    const outcome = controller.swap(pkg, screen);
    if (outcome === 'migrated') void controller._loadAll();
    if (outcome === 'restore') void controller._restoreStateAndLoad();
  }, [controller, pkg, screen]);

  const body = screen.body;
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render, with or without a body.
  if (body === null) return <View />;
  return (
    <ScrollView
      testID="tg-runtime-scroll"
      alwaysBounceVertical
      contentContainerStyle={{ padding: 16, flexGrow: 1 }}
      refreshControl={goldRefreshControl({
        refreshing,
        onRefresh: async () => {
          setRefreshing(true);
          await controller._loadAll();
          // The screen may have gone while the load was running, so the spinner state is only
          // touched if the controller still counts as shown.
          if (controller.isShown) setRefreshing(false);
        },
      })}
    >
      {controller.sourceErrors.size > 0 ? (
        <View
          testID="tg-runtime-notice"
          style={{
            padding: 12,
            marginBottom: 12,
            borderRadius: 12,
            backgroundColor: withOpacity(liveAmber, 0.1),
            borderWidth: 1,
            borderColor: withOpacity(liveAmber, 0.3),
          }}
        >
          <Text style={{ fontSize: 12, color: cssColor(liveMuted) }}>
            {l10n.liveCoreSourcesFailed}
          </Text>
        </View>
      ) : null}
      <LiveCoreNode node={body} runtime={controller} />
    </ScrollView>
  );
}
