/**
 * How the benchmarks print their figures: a line that says what was measured,
 * both sides and the spread over the runs, then the figure alone on a line of
 * its own ("whole road ratio 1.42") for scripts to read, the median of the runs.
 */

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "median [lowest–highest]" of the values, with the given decimals. */
export function spread(values: readonly number[], decimals = 1, unit = ''): string {
  const shown = (value: number) => value.toFixed(decimals) + unit;
  return `${shown(median(values))} [${shown(Math.min(...values))}–${shown(Math.max(...values))}]`;
}

export interface RatioSamples {
  /** The app's side, one per run (ms). */
  measured: number[];
  /** The yardstick's side, one per run, measured in the same page and run (ms). */
  yardstick: number[];
}

let missed = false;

/**
 * Prints a ratio figure: both sides and the ratio's spread over the runs,
 * then "<name> N". Gives whether its median meets the target.
 */
export function printRatio(
  name: string,
  what: string,
  yardstick: string,
  samples: RatioSamples,
  target: number,
  unit = ' ms',
): boolean {
  const ratios = samples.measured.map((value, run) => value / samples.yardstick[run]);
  const value = median(ratios);
  console.log(
    `${what}: ${spread(samples.measured, 1, unit)}; ${yardstick}: ${spread(samples.yardstick, 1, unit)}; ` +
      `ratio ${spread(ratios, 2)} over ${ratios.length} runs; target at most ${target}: ${verdict(value <= target)}`,
  );
  console.log(`${name} ${value.toFixed(2)}`);
  return value <= target;
}

/** Prints a time figure: its spread, then "<name> N ms". */
export function printTime(name: string, what: string, values: number[], targetMs: number): boolean {
  const value = median(values);
  console.log(
    `${what}: ${spread(values, 1, ' ms')} over ${values.length} runs; target at most ${targetMs} ms: ${verdict(value <= targetMs)}`,
  );
  console.log(`${name} ${value.toFixed(1)} ms`);
  return value <= targetMs;
}

function verdict(met: boolean): string {
  if (!met) missed = true;
  return met ? 'met' : 'missed';
}

/** Ends the benchmark: a non-zero exit status when a median missed its target. */
export function finish(): void {
  if (missed) process.exitCode = 1;
}
