import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function ForgotPasswordScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/forgot-password" />;
}
