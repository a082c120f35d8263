import type { ViewStyle } from 'react-native';

/** The smallest tap target, in both directions. */
export const minHitSize = 44;

/**
 * Grows a control's tappable box to at least 44 x 44 around its drawn `width` x `height`
 * (which include its own `padding`) without moving anything: the extra padding is given back
 * as negative margin. hitSlop is not used as the browser ignores it. Only for controls that
 * draw no background or border of their own, or the growth would show.
 */
export function hitArea(width: number, height = width, padding = 0): ViewStyle {
  const x = Math.max(0, (minHitSize - width) / 2);
  const y = Math.max(0, (minHitSize - height) / 2);
  return {
    paddingHorizontal: padding + x,
    paddingVertical: padding + y,
    marginHorizontal: -x,
    marginVertical: -y,
  };
}
