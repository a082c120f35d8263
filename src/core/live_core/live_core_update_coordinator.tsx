import React, { useEffect } from 'react';

import { useLiveCoreController } from './live_core_controller';

/** Wraps the whole navigator once; update checks attach here. */
export function LiveCoreUpdateCoordinator({
  children,
}: {
  readonly children?: React.ReactNode;
}): React.JSX.Element {
  const controller = useLiveCoreController();
  useEffect(() => {
    // The live core starts from its cache once per app run; the splash gate's wait joins this run.
    void controller.initialize();
  }, [controller]);
  return <>{children ?? null}</>;
}
