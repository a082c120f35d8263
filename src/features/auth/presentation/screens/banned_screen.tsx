import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function BannedScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/banned" />;
}
