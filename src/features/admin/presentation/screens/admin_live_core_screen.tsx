import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function AdminLiveCoreScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/admin/live-core" />;
}
