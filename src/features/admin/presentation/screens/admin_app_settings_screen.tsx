import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function AdminAppSettingsScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/admin/settings" />;
}
