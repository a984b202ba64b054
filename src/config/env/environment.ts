/*
 * Builds the fixed set of backend environments while the class loads, joining scheme and host from
 * the settings with a base path for each name. The lookup searches that list and hands back the
 * shared instances. Equality and hash work on the two texts, so a separately built copy still
 * compares equal.
 */
import { settings } from '../settings';

export type EnvironmentName = 'PROD' | 'PREPROD' | 'VAL' | 'INT' | 'DEMO';

function hash(text: string): number {
  let h = 0;
  // Math.imul and the final | 0 keep the sum within signed 32 bits, so long texts wrap instead of
  // losing precision. For 'INT' h runs 73, 2341, 72655.
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** A backend environment: its name and the base URL of the REST API. */
export class Environment {
  constructor(
    readonly name: string,
    readonly endpoint: string,
  ) {
    Object.freeze(this);
  }

  get isProduction(): boolean {
    return this.name === 'PROD';
  }
  get isIntegration(): boolean {
    return this.name === 'INT';
  }
  get isDemo(): boolean {
    return this.name === 'DEMO';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Environment && other.name === this.name && other.endpoint === this.endpoint
    );
  }

  get hashCode(): number {
    return hash(this.name) ^ hash(this.endpoint);
  }

  toString(): string {
    return `Environment{name: ${this.name}, endpoint: ${this.endpoint}}`;
  }

  /**
   * Static fields are set from top to bottom, so these must stand above the list that reads them.
   */
  static readonly PROD = Environment._make('PROD', '/v3');
  static readonly PREPROD = Environment._make('PREPROD', '/v3');
  static readonly VAL = Environment._make('VAL', '/v3');
  static readonly INT = Environment._make('INT', '/vdevelop');
  static readonly DEMO = Environment._make('DEMO', '/v3');

  /** In this order. */
  static readonly values: readonly Environment[] = [
    Environment.PROD,
    Environment.PREPROD,
    Environment.VAL,
    Environment.INT,
    Environment.DEMO,
  ];

  /** The environment of exactly that name (case matters), or undefined. */
  static fromName(name: string | null | undefined): Environment | undefined {
    return Environment.values.find((e) => e.name === name);
  }

  private static _make(name: EnvironmentName, basePath: string): Environment {
    return new Environment(name, `${settings.hostScheme}://${settings.hosts[name]}${basePath}`);
  }
}
