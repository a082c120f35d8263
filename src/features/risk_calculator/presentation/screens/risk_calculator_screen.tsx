import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function RiskCalculatorScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/risk-calculator" />;
}
