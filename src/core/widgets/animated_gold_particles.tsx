import React, { useEffect, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { AppPalette, withOpacity } from '@/core/theme/app_colors';

import { advanceParticle, createParticle, type GoldParticle } from './gold_particles';

export interface AnimatedGoldParticlesProps {
  /** The screens use 12 to 25. */
  readonly particleCount: number;
}

interface Dot {
  readonly particle: GoldParticle;
  readonly position: Animated.ValueXY;
}

function place(dot: Dot, width: number, height: number): void {
  const { x, y, radius } = dot.particle;
  dot.position.setValue({ x: x * width - radius, y: y * height - radius });
}

/**
 * Drifting gold dots that fill the parent, behind the screen's content; they never take
 * touches. Every frame moves the dots in place; nothing is re-rendered per frame.
 */
export function AnimatedGoldParticles({
  particleCount,
}: AnimatedGoldParticlesProps): React.JSX.Element {
  // Created once, when first shown; a later change of the count does not rebuild the field.
  const [dots] = useState<Dot[]>(() =>
    Array.from({ length: Math.max(0, Math.floor(particleCount)) }, () => ({
      particle: createParticle(Math.random),
      position: new Animated.ValueXY({ x: 0, y: 0 }),
    })),
  );
  const size = useRef({ width: 0, height: 0 });

  useEffect(() => {
    let frame: number | null = null;
    const tick = () => {
      const { width, height } = size.current;
      for (const dot of dots) {
        advanceParticle(dot.particle, Math.random);
        place(dot, width, height);
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [dots]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.current = { width, height };
    for (const dot of dots) place(dot, width, height);
  };

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={onLayout}
      testID="gold-particles"
    >
      {dots.map((dot, i) => (
        <Animated.View
          key={i}
          style={[
            styles.dot,
            {
              width: dot.particle.radius * 2,
              height: dot.particle.radius * 2,
              borderRadius: dot.particle.radius,
              backgroundColor: withOpacity(AppPalette.gold, dot.particle.opacity),
              transform: dot.position.getTranslateTransform(),
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', left: 0, top: 0 },
});
