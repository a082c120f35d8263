import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function NotificationPreferencesScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/profile/notification-preferences" />;
}
