// The home screen's motion figures: the two carousels and the welcome ticker.

/** A carousel starts a new slide every 3 s; each slide takes 800 ms. */
export const slideEveryMs = 3000;
export const slideDurationMs = 800;
/** Each slide takes 80% of the carousel's width. */
export const slideFraction = 0.8;

export const ticker = {
  /** logical pixels per second at full speed */
  velocity: 100,
  /** between the end of the text and its next repetition */
  gap: 20,
  /** where the text starts, from the leading edge */
  startPadding: 10,
  accelerationMs: 1000,
  decelerationMs: 500,
} as const;

export type TickerPhase = { kind: 'accelerate' | 'cruise' | 'decelerate'; toValue: number; durationMs: number };

/**
 * One pass of the ticker for a text of the given width: the text moves left by its width plus the
 * gap, so the next repetition then stands where the text started and the passes join without a
 * seam or a pause. Speed rises evenly from 0 to full over the first second (a quadratic ease-in
 * covering half the distance full speed would) and falls evenly to 0 over the last half second.
 */
export function tickerPass(textWidth: number): { start: number; phases: TickerPhase[] } {
  const { velocity, gap, startPadding, accelerationMs, decelerationMs } = ticker;
  const distance = textWidth + gap;
  const accelerationLength = (velocity * accelerationMs) / 1000 / 2;
  const decelerationLength = (velocity * decelerationMs) / 1000 / 2;
  const cruiseLength = Math.max(0, distance - accelerationLength - decelerationLength);
  const start = startPadding;
  const afterAcceleration = start - accelerationLength;
  const afterCruise = afterAcceleration - cruiseLength;
  return {
    start,
    phases: [
      { kind: 'accelerate', toValue: afterAcceleration, durationMs: accelerationMs },
      { kind: 'cruise', toValue: afterCruise, durationMs: (cruiseLength / velocity) * 1000 },
      { kind: 'decelerate', toValue: start - distance, durationMs: decelerationMs },
    ],
  };
}

/** How many repetitions of the text keep the strip filled while it moves by one text and gap. */
export function tickerCopies(stripWidth: number, textWidth: number): number {
  const step = textWidth + ticker.gap;
  if (step <= 0) return 1;
  return Math.ceil(stripWidth / step) + 1;
}
