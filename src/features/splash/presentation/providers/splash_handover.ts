import React, { useCallback, useContext, useState } from 'react';

/**
 * Shared by the splash pages of one start: the start draws its own splash before the navigator's
 * code is there, and the navigator's first splash page takes over from it. When the first one
 * has decided, the second takes over the picture and leaves the decision alone; when it was
 * replaced before deciding, the second runs the gate. Claimed once, so any later splash page
 * runs the gate as usual.
 */
export interface SplashHandover {
  decided: boolean;
  claimed: boolean;
}

export const SplashHandoverContext = React.createContext<SplashHandover | null>(null);

export function newSplashHandover(): SplashHandover {
  return { decided: false, claimed: false };
}

/**
 * Whether this splash page takes over a decision already made (fixed at its first render), and
 * the function its own decision calls.
 */
export function useSplashHandover(): { readonly takesOver: boolean; readonly decided: () => void } {
  const handover = useContext(SplashHandoverContext);
  const [takesOver] = useState(() => {
    if (handover === null || !handover.decided || handover.claimed) return false;
    handover.claimed = true;
    return true;
  });
  const decided = useCallback(() => {
    if (handover) handover.decided = true;
  }, [handover]);
  return { takesOver, decided };
}
