/**
 * A round step for an axis: the smallest of `multiples` times a power of ten that cuts `span` into
 * at most `maxSteps` parts. A span of nothing steps by 1.
 */
export function niceStep(span: number, maxSteps: number, multiples: readonly number[]): number {
  const rough = span / Math.max(1, maxSteps);
  if (!(rough > 0)) return 1;
  const magnitude = 10 ** Math.floor(Math.log10(rough));
  // Repeated division leaves float noise; a step a hair short still counts.
  return (multiples.find((m) => m * magnitude >= rough - 1e-9) ?? 10) * magnitude;
}
