import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * An analysis chart from the disk cache: a ring over its area while it loads, the broken-image
 * area when it fails or there is no address.
 */
export function AnalysisImage({
  url,
  height = 190,
  fitWidth = false,
  borderRadius = 0,
  label,
}: {
  readonly url: string;
  /** The text alternative; empty where the surrounding text already says what it shows. */
  readonly label: string;
  /** The height of the area while loading, and of the cropped image once shown. */
  readonly height?: number;
  /** The whole image at the full width, as tall as its proportions ask. */
  readonly fitWidth?: boolean;
  readonly borderRadius?: number;
}): React.JSX.Element {
  const [state, setState] = useState<{ url: string; phase: Phase }>({ url, phase: 'loading' });
  const [ratio, setRatio] = useState<number | null>(null);
  const phase: Phase = url === '' ? 'failed' : state.url === url ? state.phase : 'loading';

  if (phase === 'failed') {
    return (
      <View style={[styles.broken, { borderRadius }]} testID="analysis-image-broken">
        <MaterialIcons aria-hidden name="broken-image" size={36} color={AppColors.muted} />
      </View>
    );
  }
  return (
    <View
      style={[
        styles.frame,
        { borderRadius },
        fitWidth && ratio !== null && phase === 'loaded' ? { aspectRatio: ratio } : { height },
      ]}
      testID="analysis-image"
    >
      <Image
        source={{ uri: url }}
        accessibilityLabel={label}
        aria-hidden={label === '' ? true : undefined}
        cachePolicy="disk"
        contentFit={fitWidth ? 'contain' : 'cover'}
        style={StyleSheet.absoluteFill}
        onLoad={(event) => {
          const { width, height: sourceHeight } = event.source;
          if (width > 0 && sourceHeight > 0) setRatio(width / sourceHeight);
          setState({ url, phase: 'loaded' });
        }}
        onError={() => setState({ url, phase: 'failed' })}
      />
      {phase === 'loading' ? (
        <View style={styles.ring} testID="analysis-image-loading">
          <ActivityIndicator color={AppColors.gold} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden', backgroundColor: AppColors.raisedSurface },
  ring: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  broken: {
    width: '100%',
    height: 150,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.raisedSurface,
  },
});
