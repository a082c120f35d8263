import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function AdminSignalsScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/admin/signals" />;
}
