import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function LoginScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/login" />;
}
