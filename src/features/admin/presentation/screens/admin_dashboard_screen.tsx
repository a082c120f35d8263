import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function AdminDashboardScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/admin" />;
}
