import React from 'react';

/** Wraps the whole navigator once; update checks attach here. */
export function LiveCoreUpdateCoordinator({
  children,
}: {
  readonly children?: React.ReactNode;
}): React.JSX.Element {
  return <>{children ?? null}</>;
}
