/*
 * Shows the shared placeholder screen under a fixed route name, with the screen id.
 */
import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function LiveCoreScreen({ screenId }: { readonly screenId: string }): React.JSX.Element {
  return (
    <PlaceholderScreen routeName="/live-core/screen" detail={`screenId: ${String(screenId)}`} />
  );
}
