import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function AdminAuditScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/admin/audit" />;
}
