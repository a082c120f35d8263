import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function PerformanceScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/performance" />;
}
