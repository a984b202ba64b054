/**
 * The accessibility check of the browser tests: axe-core (WCAG 2.1 A and AA rules) on the page
 * as it is shown now, in German and in English. Every test calls `expectAccessible` at each
 * screen it visits; it fails on any critical or serious finding. The colour contrast of every
 * text counts, whatever colour the look gives it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The languages of the edition, first the one the phone prefers in the tests. */
export const LANGUAGES = ['de', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];

export interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: string[];
  readonly detail: string;
}

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
}
interface AxeResult {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeNode[];
}

/** The critical and serious findings of axe-core on the page as it is now. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  // A dialog that is still fading in carries aria-modal but gets its dialog role only when the
  // fade ends; check the dialog it becomes.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[aria-modal]')).every((e) => e.getAttribute('role')),
  );
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(o: unknown): Promise<{ violations: unknown }> } }
    ).axe;
    const result = await axe.run({
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
      // The contrast rule is among those tags; named so that nobody turns it off by a tag.
      rules: { 'color-contrast': { enabled: true } },
      // Framed pages (the club's legal pages) are not the app's own.
      iframes: false,
    });
    return JSON.parse(JSON.stringify(result.violations)) as unknown;
  });
  const findings: Finding[] = [];
  for (const v of violations as AxeResult[]) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    findings.push({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
      detail: v.nodes.map((n) => n.failureSummary ?? '').join(' | '),
    });
  }
  return findings;
}

/** The language the page's document announces. */
export async function documentLanguage(page: Page): Promise<string> {
  return page.evaluate(() => document.documentElement.lang);
}

/**
 * Makes the browser prefer `language` (or, without one, its own setting again) the way a
 * spectator changing the browser's language does, and waits until the app has redrawn in it.
 */
export async function preferLanguage(page: Page, language?: Language): Promise<void> {
  // A source text, not a function: the test's compiler would add helpers the page lacks.
  const expected = (await page.evaluate(`(() => {
    const language = ${JSON.stringify(language ?? null)};
    if (language) {
      Object.defineProperty(navigator, 'languages', { configurable: true, value: [language] });
      Object.defineProperty(navigator, 'language', { configurable: true, value: language });
    } else {
      delete navigator.languages;
      delete navigator.language;
    }
    window.dispatchEvent(new Event('languagechange'));
    return navigator.language.split('-')[0];
  })()`)) as string;
  await page.waitForFunction((lang) => document.documentElement.lang === lang, expected);
}

/**
 * Checks the screen shown now in every language of the edition and leaves it in the language
 * it had. `screen` names it in the failure.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // The app marks the document once its texts are drawn in the browser's language.
  const start = await page.evaluate(() => navigator.language.split('-')[0] ?? '');
  await page.waitForFunction((lang) => document.documentElement.lang === lang, start);
  const report: string[] = [];
  for (const language of [start, ...LANGUAGES.filter((l) => l !== start)]) {
    if (language !== start) await preferLanguage(page, language as Language);
    for (const f of await axeFindings(page)) {
      report.push(
        `[${language}] ${f.impact} ${f.rule}: ${f.help}\n    ${f.targets.join('\n    ')}\n    ${f.detail}`,
      );
    }
  }
  if ((await documentLanguage(page)) !== start) await preferLanguage(page);
  assert.deepEqual(report, [], `accessibility of ${screen}:\n${report.join('\n')}`);
}
