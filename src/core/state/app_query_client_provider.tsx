import { QueryClientProvider } from '@tanstack/react-query';
import React from 'react';

import { useContainer } from './provider_container';
import { queryClientOf } from './query_client';

/** Gives the screen tree the query client of its container. */
export function AppQueryClientProvider({
  children,
}: {
  readonly children: React.ReactNode;
}): React.JSX.Element {
  return (
    <QueryClientProvider client={queryClientOf(useContainer())}>{children}</QueryClientProvider>
  );
}
