/*
 * Bundles the package info, environment and brand of a run with two fixed periods, refusing a
 * missing required value before the object is frozen.
 */
import type { Brand } from '../../config/brands/brand';
import type { Environment } from '../../config/env/environment';
import type { PackageInfo } from '../../startup/sentry';

/** The application configuration of one run. */
export class AppConfig {
  /**
   * Both periods are in milliseconds; `toString` divides by 1000, so 60_000 prints as 60s.
   */
  readonly refreshDuration = 60_000;
  readonly timeBasedActivationDuration = 30_000;

  constructor(
    readonly info: PackageInfo,
    readonly environment: Environment,
    readonly brand: Brand,
    readonly userAgent: string = '',
  ) {
    // The first gap in this order is the one named, and null is refused like undefined.
    for (const [name, value] of [
      ['info', info],
      ['environment', environment],
      ['brand', brand],
    ] as const) {
      if (value === null || value === undefined)
        throw new TypeError(`AppConfig: null field: ${name}`);
    }
    // The freeze is shallow: it fixes these fields, not the contents of `info` or `brand`.
    Object.freeze(this);
  }

  toString(): string {
    return (
      `AppConfig {info=${JSON.stringify(this.info)}, environment=${this.environment.toString()}, ` +
      `brand=${this.brand.name}, refreshDuration=${this.refreshDuration / 1000}s, ` +
      `timeBasedActivationDuration=${this.timeBasedActivationDuration / 1000}s, userAgent=${this.userAgent}}`
    );
  }
}
