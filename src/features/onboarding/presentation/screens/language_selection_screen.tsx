import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function LanguageSelectionScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/language" />;
}
