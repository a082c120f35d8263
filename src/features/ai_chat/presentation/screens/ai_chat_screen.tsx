import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function AiChatScreen(_props: { readonly onOpenChart: () => void }): React.JSX.Element {
  return <PlaceholderScreen routeName="/ai-chat" />;
}
