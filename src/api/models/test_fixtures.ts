/** Test helper: the demo fixtures as fresh, mutable JSON values. */
import * as fs from 'fs';
import * as path from 'path';

const FIXTURES = path.join(__dirname, '../../../demo/fixtures');

export type AnyJson = any;

export function fixtureJson(name: 'tickets' | 'config' | 'deleted_tickets'): AnyJson {
  return JSON.parse(fs.readFileSync(path.join(FIXTURES, `${name}.json`), 'utf8'));
}
