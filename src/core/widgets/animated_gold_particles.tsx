import React, { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { AppPalette, withOpacity } from '@/core/theme/app_colors';

import { advanceParticle, createParticle, type GoldParticle } from './gold_particles';

export interface AnimatedGoldParticlesProps {
  /** The screens use 12 to 25. */
  readonly particleCount: number;
}

interface NativeNode {
  setNativeProps(props: { style: unknown }): void;
}

// Moves a dot without a React render: a native view takes new props directly, a browser
// element takes a new transform.
function move(node: unknown, left: number, top: number): void {
  if (!node) return;
  if (typeof (node as Partial<NativeNode>).setNativeProps === 'function') {
    (node as NativeNode).setNativeProps({
      style: { transform: [{ translateX: left }, { translateY: top }] },
    });
  } else if (
    typeof (node as { style?: unknown }).style === 'object' &&
    (node as { style: unknown }).style
  ) {
    (node as { style: { transform: string } }).style.transform = `translate(${left}px, ${top}px)`;
  }
}

/**
 * Drifting gold dots that fill the parent, behind the screen's content; they never take
 * touches. Every frame moves the dots in place; nothing is re-rendered per frame, and a
 * parent's render leaves the field alone (a render would put the dots back to their start).
 */
export const AnimatedGoldParticles = React.memo(function AnimatedGoldParticles({
  particleCount,
}: AnimatedGoldParticlesProps): React.JSX.Element {
  // Created once, when first shown; a later change of the count does not rebuild the field.
  const [particles] = useState<GoldParticle[]>(() =>
    Array.from({ length: Math.max(0, Math.floor(particleCount)) }, () =>
      createParticle(Math.random),
    ),
  );
  const nodes = useRef<unknown[]>([]);
  const size = useRef({ width: 0, height: 0 });

  useEffect(() => {
    const placeAll = () => {
      const { width, height } = size.current;
      particles.forEach((p, i) =>
        move(nodes.current[i], p.x * width - p.radius, p.y * height - p.radius),
      );
    };
    let frame: number | null = null;
    const tick = () => {
      for (const particle of particles) advanceParticle(particle, Math.random);
      placeAll();
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [particles]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.current = { width, height };
  };

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={onLayout}
      testID="gold-particles"
    >
      {particles.map((particle, i) => (
        <View
          key={i}
          ref={(node) => {
            nodes.current[i] = node;
          }}
          style={[
            styles.dot,
            {
              width: particle.radius * 2,
              height: particle.radius * 2,
              borderRadius: particle.radius,
              backgroundColor: withOpacity(AppPalette.gold, particle.opacity),
              // Off screen until the first frame knows the field's size.
              transform: [{ translateX: -10 }, { translateY: -10 }],
            },
          ]}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  dot: { position: 'absolute', left: 0, top: 0 },
});
