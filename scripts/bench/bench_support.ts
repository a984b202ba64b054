/**
 * What the benchmarks share: numbers from the command line and paired timing. A step is timed
 * beside its baseline in the same round (their order alternating), so both see the same
 * machine state; the report gives the min and the median of the per-round ratios, by the wall
 * clock and by the process's CPU time (which other processes on a shared machine do not
 * stretch).
 */

/** The number given as `--name N`, or the fallback. */
export function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}

export interface Timing {
  /** Timed rounds; each times the baseline and the step once. */
  readonly rounds: number;
  /** Untimed rounds first, so the engine has compiled both. */
  readonly warmups: number;
  /** Width of the label column of the report. */
  readonly labelWidth: number;
}

/** One side of a pair: an untimed preparation, then the timed run on what it prepared. */
export interface Step<P> {
  readonly prepare?: () => Promise<P> | P;
  readonly run: (prepared: P) => Promise<unknown> | unknown;
}

export interface PairResult {
  readonly baselineMs: number;
  readonly stepMs: number;
  readonly minRatio: number;
  readonly medianRatio: number;
  readonly cpuMinRatio: number;
  readonly cpuMedianRatio: number;
}

interface Sample {
  readonly wallMs: number;
  readonly cpuMs: number;
}

const collect = (globalThis as { gc?: () => void }).gc;

async function timeOnce<P>(step: Step<P>): Promise<Sample> {
  const prepared = step.prepare ? await step.prepare() : (undefined as P);
  // The garbage of the preparation (or of the other side) is not this side's cost.
  collect?.();
  const cpu = process.cpuUsage();
  const start = process.hrtime.bigint();
  await step.run(prepared);
  const wallMs = Number(process.hrtime.bigint() - start) / 1e6;
  const used = process.cpuUsage(cpu);
  return { wallMs, cpuMs: (used.user + used.system) / 1e3 };
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Times the step against the baseline in paired rounds; prints one line and returns it. */
export async function timePaired<B, P>(
  label: string,
  timing: Timing,
  baseline: Step<B>,
  step: Step<P>,
): Promise<PairResult> {
  for (let i = 0; i < timing.warmups; i++) {
    await timeOnce(baseline);
    await timeOnce(step);
  }
  const base: number[] = [];
  const own: number[] = [];
  const ratios: number[] = [];
  const cpuRatios: number[] = [];
  for (let i = 0; i < timing.rounds; i++) {
    let b: Sample;
    let s: Sample;
    if (i % 2 === 0) {
      b = await timeOnce(baseline);
      s = await timeOnce(step);
    } else {
      s = await timeOnce(step);
      b = await timeOnce(baseline);
    }
    base.push(b.wallMs);
    own.push(s.wallMs);
    ratios.push(s.wallMs / b.wallMs);
    cpuRatios.push(s.cpuMs / b.cpuMs);
  }
  const result = {
    baselineMs: median(base),
    stepMs: median(own),
    minRatio: Math.min(...ratios),
    medianRatio: median(ratios),
    cpuMinRatio: Math.min(...cpuRatios),
    cpuMedianRatio: median(cpuRatios),
  };
  const x = (v: number) => `${v.toFixed(2)}×`;
  console.log(
    `  ${label.padEnd(timing.labelWidth)} ${result.stepMs.toFixed(2).padStart(7)} ms vs ` +
      `${result.baselineMs.toFixed(2).padStart(6)} ms   wall min ${x(result.minRatio)} ` +
      `median ${x(result.medianRatio)}   cpu min ${x(result.cpuMinRatio)} ` +
      `median ${x(result.cpuMedianRatio)}`,
  );
  return result;
}

/** Whether the collector can be run between steps (node --expose-gc). */
export const collectsBetweenSteps = collect !== undefined;
