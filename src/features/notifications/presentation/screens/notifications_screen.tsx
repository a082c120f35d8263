import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function NotificationsScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/notifications" />;
}
