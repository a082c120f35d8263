import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function MainShell(): React.JSX.Element {
  return <PlaceholderScreen routeName="/home" />;
}
