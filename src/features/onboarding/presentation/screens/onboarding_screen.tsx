import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function OnboardingScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/onboarding" />;
}
