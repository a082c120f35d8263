import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function SplashScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/" />;
}
