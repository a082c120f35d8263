import { atom } from 'jotai';
import React from 'react';
import { ScrollView } from 'react-native';

import { liveCoreProvider } from '../delivery/live_core_controller';
import type { LiveCorePackage } from '../package/live_core_package';
import { LiveCoreNode } from './live_core_renderer';
import type { LiveCoreScreenDefinition } from '../package/live_core_screen_definition';
import { twinGeneration } from '../twin/live_core_twin_bridge';
import { LiveCoreTwinView } from '../twin/live_core_twin_view';
import { TGenomeRuntimeView } from '../runtime/t_genome_runtime';

/**
 * The live package alone: its readers are not woken by checks, phases or download progress,
 * only when another package becomes live.
 */
export const liveCorePackageProvider = atom((get) => get(liveCoreProvider).livePackage);

export interface LiveCoreScreenBodyProps {
  readonly package: LiveCorePackage;
  readonly screen: LiveCoreScreenDefinition;
}

/**
 * How a package screen is shown: a cloud page in every schema, a plain node tree below schema
 * 2, else the screen runtime. The keys hold on to the page's or runtime's state while the
 * application stays the same and start it afresh for another one.
 */
export const LiveCoreScreenBody = React.memo(function LiveCoreScreenBody({
  package: pkg,
  screen,
}: LiveCoreScreenBodyProps): React.JSX.Element {
  if (screen.isCloudTwin) {
    return (
      <LiveCoreTwinView
        key={`twin:${pkg.applicationId}:${screen.id}`}
        package={pkg}
        screen={screen}
        generation={twinGeneration(pkg)}
      />
    );
  }
  if (pkg.schemaVersion < 2) {
    return (
      <ScrollView testID="live-core-plain-scroll" contentContainerStyle={{ padding: 16 }}>
        {screen.body ? <LiveCoreNode node={screen.body} /> : null}
      </ScrollView>
    );
  }
  return (
    <TGenomeRuntimeView
      key={`tnr:${pkg.applicationId}:${screen.id}`}
      package={pkg}
      screen={screen}
    />
  );
});
