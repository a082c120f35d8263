import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function AdminSupportScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/admin/support" />;
}
