import React, { useContext, useMemo } from 'react';

/**
 * Room that floating buttons over a page take, from each edge of the page (start and end follow
 * the layout direction). Scrolling pages end their content this far up and keep this much off
 * the side the buttons float on, so that no row, label or control lies under them.
 */
export interface FloatingClearance {
  readonly bottom: number;
  readonly start: number;
  readonly end: number;
}

export const noFloatingClearance: FloatingClearance = Object.freeze({
  bottom: 0,
  start: 0,
  end: 0,
});

const FloatingClearanceContext = React.createContext<FloatingClearance>(noFloatingClearance);

export function FloatingClearanceProvider({
  value,
  children,
}: {
  readonly value: FloatingClearance;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  return (
    <FloatingClearanceContext.Provider value={value}>{children}</FloatingClearanceContext.Provider>
  );
}

/** The room of the floating buttons over this page; none outside the pages they float on. */
export function useFloatingClearance(): FloatingClearance {
  return useContext(FloatingClearanceContext);
}

/**
 * A scrolling page's content padding: `edge` at the sides and `bottom` at its end, or more where
 * the floating buttons need the room.
 */
export function useFloatingClearPadding(
  edge: number,
  bottom: number,
): { paddingStart: number; paddingEnd: number; paddingBottom: number } {
  const clearance = useFloatingClearance();
  return useMemo(
    () => ({
      paddingStart: Math.max(edge, clearance.start),
      paddingEnd: Math.max(edge, clearance.end),
      paddingBottom: Math.max(bottom, clearance.bottom),
    }),
    [edge, bottom, clearance],
  );
}
