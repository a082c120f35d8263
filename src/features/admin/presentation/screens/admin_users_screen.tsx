import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function AdminUsersScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/admin/users" />;
}
