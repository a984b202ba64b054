/** What the benchmarks share: numbers from the command line and the median time of a step. */

/** The number given as `--name N`, or the fallback. */
export function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}

export interface Timing {
  /** Timed runs; the median is reported. */
  readonly rounds: number;
  /** Untimed runs first, so the engine has compiled the step. */
  readonly warmups: number;
  /** Width of the label column of the report. */
  readonly labelWidth: number;
}

/** Times a synchronous step: prints and returns the median in milliseconds. */
export function timeSync(label: string, timing: Timing, fn: () => unknown): number {
  for (let i = 0; i < timing.warmups; i++) fn();
  const samples: number[] = [];
  for (let i = 0; i < timing.rounds; i++) {
    const start = process.hrtime.bigint();
    fn();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return reportMedian(label, timing, samples);
}

/** Times a step that may wait: prints and returns the median in milliseconds. */
export async function timeAsync(
  label: string,
  timing: Timing,
  fn: () => Promise<unknown> | unknown,
): Promise<number> {
  for (let i = 0; i < timing.warmups; i++) await fn();
  const samples: number[] = [];
  for (let i = 0; i < timing.rounds; i++) {
    const start = process.hrtime.bigint();
    await fn();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return reportMedian(label, timing, samples);
}

function reportMedian(label: string, timing: Timing, samples: number[]): number {
  samples.sort((a, b) => a - b);
  const median = samples[Math.floor(samples.length / 2)];
  console.log(`  ${label.padEnd(timing.labelWidth)} ${median.toFixed(2).padStart(8)} ms`);
  return median;
}
