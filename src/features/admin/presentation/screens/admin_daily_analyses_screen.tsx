import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function AdminDailyAnalysesScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/admin/daily-analyses" />;
}
