import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function ChartScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/chart" />;
}
