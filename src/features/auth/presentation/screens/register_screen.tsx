import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function RegisterScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/register" />;
}
