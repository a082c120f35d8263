import React from 'react';
import { View } from 'react-native';

import type { LiveCorePackage } from './live_core_package';

export interface TContinuumShellProps {
  /** The live package whose continuum defines a shell. */
  readonly package: LiveCorePackage;
}

/** The server-defined tab shell; its tabs are not drawn here yet, only the empty page. */
export function TContinuumShell(_props: TContinuumShellProps): React.JSX.Element {
  return <View style={{ flex: 1 }} testID="t-continuum-shell" />;
}
