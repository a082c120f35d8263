import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { TabShownContext } from '@/core/widgets/tab_visibility';

import { RenderProbe } from '../render_probe';

/**
 * One tab: kept mounted while hidden, so its scroll and data stay; told whether it is `active`
 * (shown, and for the chart also not under another page).
 */
export const TabSlot = React.memo(function TabSlot({
  index,
  shown,
  active,
  children,
}: {
  readonly index: number;
  readonly shown: boolean;
  readonly active: boolean;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  return (
    <RenderProbe id={`tab-${index}`}>
      <TabShownContext.Provider value={active}>
        <View
          style={shown ? styles.page : styles.hidden}
          testID={`main-shell-slot-${index}`}
          aria-hidden={!shown}
        >
          {children}
        </View>
      </TabShownContext.Provider>
    </RenderProbe>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  hidden: { display: 'none' },
});
