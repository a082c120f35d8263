import { atom, useAtomValue, useSetAtom } from 'jotai';
import React, { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TContinuumFloatingActionsDefinition } from '@/core/live_core/package/t_continuum_definition';
import { useRouteFocused } from '@/core/router/use_route_focused';

import { FloatingLauncherPlacement } from './floating_launcher_placement';

interface LauncherPlacement {
  readonly definition: TContinuumFloatingActionsDefinition | null;
  readonly bottom: number;
}

/** Whether the app root holds the launcher layer that lies above the chart's web view. */
const launcherLayerMountedAtom = atom(false);
/** The launcher the shell hands to that layer, while the chart is shown. */
const raisedLauncherAtom = atom<LauncherPlacement | null>(null);

/**
 * The chart's web view lies above the navigator (moving it would reload its page), so while
 * the shell's route is on top with the chart tab shown, the launcher is drawn in the app root's
 * layer above the frame instead of in the shell. Anywhere else it stays in the shell, where a
 * pushed page covers it. Layout effects move it before the frame paints, so it never blinks.
 */
export function useRaisedLauncher(
  onChart: boolean,
  definition: TContinuumFloatingActionsDefinition | null,
  bottom: number,
): LauncherPlacement & { readonly raised: boolean } {
  const layerMounted = useAtomValue(launcherLayerMountedAtom);
  const setRaised = useSetAtom(raisedLauncherAtom);
  const onTop = useRouteFocused();
  const raised = layerMounted && onChart && onTop;
  useLayoutEffect(() => {
    if (!raised) return undefined;
    setRaised({ definition, bottom });
    return () => setRaised(null);
  }, [raised, definition, bottom, setRaised]);
  return { definition, bottom, raised };
}

/** The app root's layer for the shell's launcher, mounted above the chart's web view. */
export function ShellLauncherLayer(): React.JSX.Element | null {
  const setMounted = useSetAtom(launcherLayerMountedAtom);
  const raised = useAtomValue(raisedLauncherAtom);
  useLayoutEffect(() => {
    setMounted(true);
    return () => setMounted(false);
  }, [setMounted]);
  if (raised === null) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="shell-launcher-layer">
      <FloatingLauncherPlacement definition={raised.definition} bottom={raised.bottom} />
    </View>
  );
}
