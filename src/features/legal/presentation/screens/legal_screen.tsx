import React from 'react';

import { PlaceholderScreen } from '@/core/widgets/placeholder_screen';

export type LegalDocumentKind = 'privacy' | 'terms' | 'risk';

export function LegalScreen({ kind }: { readonly kind: LegalDocumentKind }): React.JSX.Element {
  return <PlaceholderScreen routeName={`/legal/${kind}`} detail={kind} />;
}
