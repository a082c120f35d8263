import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Whether Animated can hand animations to the native driver. On the web it cannot: it falls back
 * to the JavaScript driver, which renders the component through React on every frame, so web
 * animations go to the browser instead (`animateElement`).
 */
export const nativeDriver = Platform.OS !== 'web';

// Nothing moves until the platform has answered.
let reduceMotion = true;
const listeners = new Set<() => void>();
let subscription: { remove(): void } | undefined | null = null;

// One named handler for the whole app: the web keys these listeners by the handler's text, so
// handlers of the same text added by several components would replace one another and leak.
function onReduceMotionChanged(value: boolean): void {
  if (reduceMotion === value) return;
  reduceMotion = value;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', onReduceMotionChanged);
    Promise.resolve(AccessibilityInfo.isReduceMotionEnabled()).then(onReduceMotionChanged, () =>
      onReduceMotionChanged(false),
    );
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    subscription?.remove();
    subscription = null;
    // Unheard until the next subscriber asks again: the setting may change meanwhile.
    reduceMotion = true;
  };
}

const current = () => reduceMotion;

/** Whether the platform asks for reduced motion (true until it has said). */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}

export type WebKeyframe = Readonly<Record<string, string | number>>;

export interface WebAnimationOptions {
  readonly duration: number;
  readonly easing?: string;
  readonly iterations?: number;
  readonly direction?: 'normal' | 'alternate';
  /** On the document timeline: animations given the same start run in step. */
  readonly startTime?: number;
}

interface AnimatableElement {
  animate(
    keyframes: readonly WebKeyframe[],
    options: WebAnimationOptions,
  ): { cancel(): void; startTime: number | null };
}

/**
 * Runs an animation in the browser on a host element (the web's view instances are DOM
 * elements), with no frame reaching React. Returns its cancel, or null where there is no such
 * element (a device, or a test renderer).
 */
export function animateElement(
  node: unknown,
  keyframes: readonly WebKeyframe[],
  options: WebAnimationOptions,
): (() => void) | null {
  const element = node as Partial<AnimatableElement> | null;
  if (Platform.OS !== 'web' || typeof element?.animate !== 'function') return null;
  const { startTime, ...timing } = options;
  const animation = element.animate(keyframes, timing);
  if (startTime !== undefined) animation.startTime = startTime;
  return () => animation.cancel();
}

/** The document timeline's current time, the common start of animations run in step. */
export function timelineNow(): number {
  return typeof performance === 'undefined' ? 0 : performance.now();
}
