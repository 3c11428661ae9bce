// The loading dots' wave: dot i is lifted by 5·s pixels and shown at 0.45 + 0.55·(s + 1)/2
// opacity, s = sin(2π·v − 0.9·i), v running from 0 to 1 once per period.

export const DOT_PERIOD_MS = 1200;
export const DOT_PHASE = 0.9;

const SAMPLES = 48;
/** The points of one period at which the wave is sampled (0 … 1). */
export const WAVE_INPUT = Array.from({ length: SAMPLES + 1 }, (_, k) => k / SAMPLES);

/** Lift and opacity of dot `i` along one pulse period, sampled so the native driver can run it. */
export function dotWave(i: number) {
  const s = WAVE_INPUT.map((v) => Math.sin(2 * Math.PI * v - DOT_PHASE * i));
  return {
    lift: s.map((x) => -Math.max(-5, Math.min(5, 5 * x))),
    opacity: s.map((x) => 0.45 + (0.55 * (x + 1)) / 2),
  };
}
