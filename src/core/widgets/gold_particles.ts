/** One drifting dot; positions are fractions of the painted width and height. */
export interface GoldParticle {
  x: number;
  y: number;
  /** Pixels. */
  radius: number;
  /** Movement per frame, in fractions. */
  dx: number;
  dy: number;
  opacity: number;
}

/** Uniform in [0, 1). */
export type RandomSource = () => number;

export function createParticle(random: RandomSource): GoldParticle {
  const x = random();
  const y = random();
  const radius = 0.5 + 3 * random();
  const dx = (random() - 0.5) * 0.002;
  const dy = -(0.001 + 0.003 * random());
  const opacity = 0.1 + 0.4 * random();
  return { x, y, radius, dx, dy, opacity };
}

/** One frame of drift, in place: re-entry at the bottom, then horizontal wrap. */
export function advanceParticle(particle: GoldParticle, random: RandomSource): void {
  particle.x += particle.dx;
  particle.y += particle.dy;
  if (particle.y < -0.05) {
    particle.y = 1.05;
    particle.x = random();
  }
  if (particle.x < -0.05) {
    particle.x = 1.05;
  } else if (particle.x > 1.05) {
    particle.x = -0.05;
  }
}
