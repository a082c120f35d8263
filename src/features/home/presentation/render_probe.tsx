import React, { Profiler, type ProfilerOnRenderCallback } from 'react';

/**
 * Where the render-count benchmarks listen: each region of the home screen and each tab slot of
 * the shell reports its commits here while a listener is set. Without one it costs nothing.
 */
export const renderProbe: { onRender: ProfilerOnRenderCallback | null } = { onRender: null };

const report: ProfilerOnRenderCallback = (...args) => renderProbe.onRender?.(...args);

export function RenderProbe({
  id,
  children,
}: {
  readonly id: string;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  return (
    <Profiler id={id} onRender={report}>
      {children}
    </Profiler>
  );
}
