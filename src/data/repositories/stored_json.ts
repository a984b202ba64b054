/** Helpers for the JSON texts that the repositories keep on the phone. */

/**
 * Parses stored JSON. The engine's syntax error quotes the text, which may hold barcodes or
 * answers, so it is replaced by one that does not.
 */
export function parseStoredJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined) throw new Error('No stored entry');
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError('The stored text is not JSON');
  }
}

/**
 * The members of a stored JSON object in the order they were written. `JSON.parse` moves keys
 * that look like array indexes (numeric ticket or event ids) to the front, so the order is read
 * from the text itself.
 */
export function storedObjectEntries(text: string | null | undefined): [string, unknown][] {
  const parsed = parseStoredJson(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError('The stored value is not a JSON object');
  }
  const object = parsed as Record<string, unknown>;
  const seen = new Set<string>();
  const entries: [string, unknown][] = [];
  for (const key of topLevelKeys(text!)) {
    if (seen.has(key)) continue;
    seen.add(key);
    entries.push([key, object[key]]);
  }
  return entries;
}

/** Keys of the outermost object of a valid JSON object text, in text order. */
function topLevelKeys(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      if (depth === 1 && expectKey) {
        keys.push(JSON.parse(text.substring(i, j + 1)) as string);
        expectKey = false;
      }
      i = j;
    } else if (c === '{' || c === '[') {
      depth++;
      if (depth === 1) expectKey = true;
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      expectKey = true;
    }
  }
  return keys;
}

/** A JSON object text from entries whose values are JSON texts already, keeping their order. */
export function objectText(entries: Iterable<[string, string]>): string {
  const parts: string[] = [];
  for (const [key, valueText] of entries) parts.push(`${JSON.stringify(key)}:${valueText}`);
  return `{${parts.join(',')}}`;
}

/** The text of a failure for a log line. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message ? `${e.name}: ${e.message}` : e.name;
  return String(e);
}
