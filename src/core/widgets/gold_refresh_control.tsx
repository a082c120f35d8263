import React, { useCallback, useState } from 'react';
import type { RefreshControlProps } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';

import { PullRefreshControl } from './pull_refresh_control';

export interface PullRefresh {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

/**
 * A list's pull-to-refresh: `refreshing` while `reload` runs, a failed reload ends it too, and
 * nothing is set once the screen is gone. `reload` should be stable.
 */
export function usePullRefresh(reload: () => Promise<unknown>): PullRefresh {
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  const run = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [reload, mounted]);
  // A failed reload shows on the read's own error face; the pull only stops spinning.
  const onRefresh = useCallback(() => void run().catch(() => undefined), [run]);
  return { refreshing, onRefresh };
}

/**
 * The gold spinner of a pulled list, for a list's `refreshControl`: the platform's control on a
 * device, its touch twin in the browser. An element, not a component: the scroll view clones it
 * around its content.
 */
export function goldRefreshControl(
  { refreshing, onRefresh }: PullRefresh,
  options: { readonly onSurface?: boolean } = {},
): React.ReactElement<RefreshControlProps> {
  return (
    <PullRefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[AppColors.gold]}
      tintColor={AppColors.gold}
      progressBackgroundColor={options.onSurface ? AppColors.surface : undefined}
    />
  );
}
