import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function EditProfileScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/profile/edit" />;
}
