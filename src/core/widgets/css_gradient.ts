import type { LinearGradientSpec } from '@/core/theme/app_colors';

function direction(spec: LinearGradientSpec): string {
  const dx = spec.end.x - spec.start.x;
  const dy = spec.end.y - spec.start.y;
  if (Math.abs(dx) === Math.abs(dy) && dx !== 0) {
    return `to ${dy > 0 ? 'bottom' : 'top'} ${dx > 0 ? 'right' : 'left'}`;
  }
  // CSS angles start at "to top" and turn clockwise.
  const degrees = (Math.atan2(dx, -dy) * 180) / Math.PI;
  return `${Math.round(degrees * 100) / 100}deg`;
}

/** The CSS `linear-gradient(...)` text of a gradient, for the web build's painted text. */
export function cssLinearGradient(spec: LinearGradientSpec): string {
  const stops = spec.colors.map((color, i) => {
    const location = spec.locations?.[i];
    return location === undefined ? color : `${color} ${Math.round(location * 10000) / 100}%`;
  });
  return `linear-gradient(${direction(spec)}, ${stops.join(', ')})`;
}
