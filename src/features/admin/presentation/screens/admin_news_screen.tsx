import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export function AdminNewsScreen(): React.JSX.Element {
  return <PlaceholderScreen routeName="/admin/news" />;
}
