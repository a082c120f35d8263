import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function SupportChatScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/support/chat" />;
}
