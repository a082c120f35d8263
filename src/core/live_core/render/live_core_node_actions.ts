import type { Clipboard } from '@/core/platform/clipboard_types';
import type { Haptics } from '@/core/platform/haptics_types';

import type { LiveCoreNavigation } from './live_core_navigation';
import { localizedLiveText } from '../package/live_core_package';
import type {
  LiveCoreActionContext,
  LiveCoreNodePlace,
  LiveCoreRuntimeBinding,
} from './live_core_runtime_contract';
import { JsonObject, type JsonValue, isJsonObject, jsonTextForm } from '../shared/live_json';
import { parseLiveUri } from '../shared/live_uri';

/** The only routes a package's "navigate" action can reach, in this order. */
export const liveNavigationAllowList: readonly string[] = Object.freeze([
  '/chart',
  '/ai-chat',
  '/risk-calculator',
  '/gold-today',
  '/performance',
  '/notifications',
  '/news',
]);

export const liveCoreScreenRoute = '/live-core/screen';

/** What the action step acts through. */
export interface LiveCoreActionDevices {
  readonly navigation: LiveCoreNavigation;
  readonly clipboard: Clipboard;
  readonly haptics: Haptics;
}

function memberText(map: JsonObject, key: string): string {
  const value = map.get(key);
  return value === undefined || value === null ? '' : jsonTextForm(value);
}

/**
 * The action step of a tapped button (`_runAction`): the runtime gets the action first; what it
 * hands back is resolved as a whole and then performed here when it is a device or navigation
 * kind. Every failure is silent: the screen stays as it was.
 */
export async function _runAction(
  node: JsonObject,
  runtime: LiveCoreRuntimeBinding | undefined,
  place: LiveCoreNodePlace,
  context: LiveCoreActionContext,
  devices: LiveCoreActionDevices,
): Promise<void> {
  const declared = node.get('action');
  if (!isJsonObject(declared)) return;
  let action: JsonObject = declared;
  if (runtime) {
    if (await runtime.handleAction(context, action, place)) return;
    const resolved: JsonValue = runtime.resolve(action, place);
    if (isJsonObject(resolved)) action = resolved;
    if (memberText(action, 'type') === 'open_https') {
      // The address leaves the app: nothing typed into a hidden field may fill it.
      const url = runtime.resolve(declared.get('url'), { ...place, externalAddress: true });
      action = JsonObject.fromEntries([
        ['type', 'open_https'],
        ['url', url],
      ]);
    }
  }
  try {
    switch (memberText(action, 'type')) {
      case 'navigate': {
        const route = memberText(action, 'route');
        if (liveNavigationAllowList.includes(route) && context.mounted) {
          await devices.navigation.pushAndWait(route);
        }
        return;
      }
      case 'open_screen': {
        const screenId = memberText(action, 'screenId');
        if (screenId !== '' && context.mounted) {
          await devices.navigation.pushAndWait(liveCoreScreenRoute, screenId);
        }
        return;
      }
      case 'open_https': {
        const url = memberText(action, 'url');
        if (parseLiveUri(url)?.scheme === 'https') await devices.navigation.openExternal(url);
        return;
      }
      case 'copy':
        await devices.clipboard.setString(
          localizedLiveText(action.get('value'), context.languageCode),
        );
        await devices.haptics.play('selection');
        return;
      case 'haptic':
        await devices.haptics.play('mediumImpact');
        return;
      default:
        return;
    }
  } catch {
    // A refused clipboard or URL opener leaves the screen as it was.
  }
}
