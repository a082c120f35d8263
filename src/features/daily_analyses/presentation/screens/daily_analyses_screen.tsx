import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function DailyAnalysesScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/daily-analyses" />;
}
