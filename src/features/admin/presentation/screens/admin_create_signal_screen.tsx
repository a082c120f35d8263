import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function AdminCreateSignalScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/admin/create-signal" />;
}
