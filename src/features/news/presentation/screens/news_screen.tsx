import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function NewsScreen({
  highlightEventId,
}: {
  readonly highlightEventId: string | null;
}): React.JSX.Element {
  return (
    <PlaceholderScreen routeName="/news" detail={`highlightEventId: ${String(highlightEventId)}`} />
  );
}
