import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function SignalDetailsScreen({
  signalId,
}: {
  readonly signalId: string;
}): React.JSX.Element {
  return (
    <PlaceholderScreen routeName="/signals/details" detail={`signalId: ${String(signalId)}`} />
  );
}
