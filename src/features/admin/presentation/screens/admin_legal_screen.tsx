import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function AdminLegalScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/admin/legal" />;
}
