import type React from 'react';

export interface LiveCoreSectionsProps {
  /** The section placement to list, such as "home". */
  readonly placement: string;
}

/** The live package's section cards of one placement; nothing is drawn here yet. */
export function LiveCoreSections(_props: LiveCoreSectionsProps): React.JSX.Element | null {
  return null;
}
