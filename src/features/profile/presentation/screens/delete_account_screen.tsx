import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function DeleteAccountScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/profile/delete-account" />;
}
