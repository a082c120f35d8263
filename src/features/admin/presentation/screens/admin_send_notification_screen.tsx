import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function AdminSendNotificationScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/admin/send-notification" />;
}
