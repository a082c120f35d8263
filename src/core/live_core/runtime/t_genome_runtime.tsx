import { useStore } from 'jotai';
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Platform, ScrollView, Text, View } from 'react-native';

import { useAppLocale, useAppLocalizations } from '@/core/localization/app_locale_provider';
import { ApiException } from '@/core/network/api_exception';
import { type DioClient, type RequestOptions, dioClientProvider } from '@/core/network/dio_client';
import { cssColor, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { goldRefreshControl } from '@/core/widgets/gold_refresh_control';

import { liveAmber, liveMuted } from '../render/live_core_node_readers';
import { type LiveCorePackage, MAX_PACKAGE_BYTES } from '../package/live_core_package';
import { LiveCoreNode } from '../render/live_core_renderer';
import type { LiveCoreScreenDefinition } from '../package/live_core_screen_definition';
import { tContinuumEffectLedgerProvider } from './t_continuum_effect_ledger';
import { tContinuumStateVaultProvider } from './t_continuum_state_vault';
import { type RuntimeHttp, TGenomeRuntimeController } from './t_genome_runtime_controller';

// Bodies arrive as text and are read by the lossless reader: the client's own JSON decoding
// would turn 2350.0 into 2350.
const asText = { responseType: 'text' as const, transformResponse: [(data: unknown) => data] };

function bodyText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data ?? null);
}

/**
 * The largest data-source reply a package screen reads, the size of a whole package: a bigger
 * one fails its source instead of stalling the screen on parsing it, again at every refresh.
 */
export const dataSourceReplyLimitBytes = MAX_PACKAGE_BYTES;

export class DataSourceReplyTooLarge extends Error {
  constructor() {
    super(`The reply is larger than ${dataSourceReplyLimitBytes} bytes`);
    this.name = 'DataSourceReplyTooLarge';
  }
}

/** UTF-8 length, counted only as far as the limit. */
function exceedsLimit(text: string): boolean {
  if (text.length > dataSourceReplyLimitBytes) return true;
  if (text.length * 3 <= dataSourceReplyLimitBytes) return false;
  let bytes = 0;
  for (let at = 0; at < text.length; at++) {
    const unit = text.charCodeAt(at);
    // A surrogate pair is 4 bytes over two units.
    bytes += unit < 0x80 ? 1 : unit < 0x800 || (unit >= 0xd800 && unit <= 0xdfff) ? 2 : 3;
    if (bytes > dataSourceReplyLimitBytes) return true;
  }
  return false;
}

// Where the browser streams fetch bodies, axios's fetch adapter stops reading at the limit; the
// XHR adapter has only its progress events, on which the request is aborted.
const streamsBodies =
  Platform.OS === 'web' &&
  typeof ReadableStream === 'function' &&
  typeof Response === 'function' &&
  'body' in Response.prototype;

async function getBoundedText(
  dio: DioClient,
  path: string,
  query: Record<string, string>,
): Promise<string> {
  const abort = new AbortController();
  let tooLarge = false;
  const options: RequestOptions = {
    ...asText,
    // Node's adapter and the fetch adapter check the announced length, then count while reading.
    maxContentLength: dataSourceReplyLimitBytes,
    signal: abort.signal,
    onDownloadProgress: (event) => {
      if (
        (event.total ?? 0) > dataSourceReplyLimitBytes ||
        event.loaded > dataSourceReplyLimitBytes
      ) {
        tooLarge = true;
        abort.abort();
      }
    },
    ...(streamsBodies ? { adapter: 'fetch' as const } : {}),
  };
  let text: string;
  try {
    text = bodyText((await dio.get(path, { queryParameters: query, options })).data);
  } catch (error) {
    const overLimit =
      error instanceof ApiException &&
      /^maxContentLength size of \d+ exceeded$/.test(error.message);
    if (tooLarge || overLimit) throw new DataSourceReplyTooLarge();
    throw error;
  }
  if (exceedsLimit(text)) throw new DataSourceReplyTooLarge();
  return text;
}

/** The REST client in the runtime's terms. */
export function runtimeHttpOf(dio: DioClient): RuntimeHttp {
  return {
    getText: (path, query) => getBoundedText(dio, path, query),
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
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ languageCode, l10n });
  latest.current = { languageCode, l10n };

  const controllerRef = useRef<TGenomeRuntimeController | null>(null);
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

  const configured = useRef({ pkg, screen });
  useEffect(() => {
    if (configured.current.pkg === pkg && configured.current.screen === screen) return;
    configured.current = { pkg, screen };
    const outcome = controller.swap(pkg, screen);
    if (outcome === 'migrated') void controller._loadAll();
    if (outcome === 'restore') void controller._restoreStateAndLoad();
  }, [controller, pkg, screen]);

  const body = screen.body;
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
          <Text style={{ ...AppType.small, color: cssColor(liveMuted) }}>
            {l10n.liveCoreSourcesFailed}
          </Text>
        </View>
      ) : null}
      <LiveCoreNode node={body} runtime={controller} />
    </ScrollView>
  );
}
