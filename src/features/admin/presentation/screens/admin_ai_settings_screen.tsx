import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function AdminAiSettingsScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/admin/ai-settings" />;
}
