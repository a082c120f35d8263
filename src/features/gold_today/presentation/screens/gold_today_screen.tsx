import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function GoldTodayScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/gold-today" />;
}
