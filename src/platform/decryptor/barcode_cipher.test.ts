/*
 * Tests the barcode cipher on the demo fixtures and on made-up barcodes. The fixture tickets go
 * through Decryptor, as in the app, while the other tests call the cipher functions directly.
 * Together they cover known results, round trips, failures and the Base64 helpers.
 */
import * as fs from 'fs';
import * as path from 'path';

import { Decryptor, Request } from './index';
import {
  BarcodeCipherError,
  decryptBarcode,
  encryptBarcode,
  fromBase64,
  toBase64,
} from './barcode_cipher';

const FIXTURES = path.join(__dirname, '../../../demo/fixtures');
const readFixture = (name: string) =>
  JSON.parse(fs.readFileSync(path.join(FIXTURES, `${name}.json`), 'utf8'));

interface FixtureTicket {
  id: string;
  security: { encryptedBarcode: string; pin: string; salt: string };
}

/**
 * Collects tickets at any depth: an object with a security value and a text id counts as one, and
 * its own values are still searched for more.
 */
function fixtureTickets(): FixtureTicket[] {
  const out: FixtureTicket[] = [];
  const walk = (o: unknown): void => {
    if (Array.isArray(o)) o.forEach(walk);
    else if (o && typeof o === 'object') {
      const r = o as Record<string, unknown>;
      if (r.security && typeof r.id === 'string') out.push(r as unknown as FixtureTicket);
      Object.values(r).forEach(walk);
    }
  };
  walk(readFixture('tickets'));
  walk(readFixture('received_tickets'));
  return out;
}

describe('barcode cipher', () => {
  test('every demo ticket deciphers to its known barcode through the decryption channel', async () => {
    const barcodes: Record<string, string> = readFixture('barcodes');
    const tickets = fixtureTickets();
    // Compared as sorted lists, so a ticket without a known barcode, a barcode without a ticket or
    // an id found twice fails here.
    expect(tickets.map((t) => t.id).sort()).toEqual(Object.keys(barcodes).sort());
    const answer = await Decryptor.decrypt(
      tickets.map(
        (t) => new Request(t.id, t.security.encryptedBarcode, t.security.pin, t.security.salt),
      ),
    );
    expect(Object.fromEntries(answer.map((r) => [r.requestId, r.data]))).toEqual(barcodes);
  });

  test('round trip with any text, and a random IV makes each cipher text new', async () => {
    const barcode = 'QR|Zürich|🎟|' + 'x'.repeat(500);
    const a = await encryptBarcode(barcode, '123456', 'salt-1');
    const b = await encryptBarcode(barcode, '123456', 'salt-1');
    expect(a).not.toBe(b);
    expect(await decryptBarcode(a, '123456', 'salt-1')).toBe(barcode);
  });

  // The altered data differs by one bit in the GCM tag. Ten bytes are too few because IV and tag
  // alone take 12 + 16 = 28.
  test.each([
    ['a wrong PIN', (d: string) => [d, '654321', 'salt-1']],
    ['a wrong salt', (d: string) => [d, '123456', 'salt-2']],
    ['altered data', (d: string) => [toBase64(flipLast(fromBase64(d))), '123456', 'salt-1']],
    ['data that is not Base64', () => ['%%%', '123456', 'salt-1']],
    ['data too short', () => [toBase64(new Uint8Array(10)), '123456', 'salt-1']],
  ])('%s fails with BarcodeCipherError', async (_, args) => {
    const data = await encryptBarcode('BC-1', '123456', 'salt-1');
    const [d, pin, salt] = args(data) as [string, string, string];
    await expect(decryptBarcode(d, pin, salt)).rejects.toBeInstanceOf(BarcodeCipherError);
  });

  // Lengths 0 to 4 reach every padding case: one byte such as 0 gives "AA==", two bytes end in one
  // "=", three need none, and four start a second group.
  test.each([[[]], [[0]], [[1, 2]], [[1, 2, 3]], [[255, 254, 253, 252]]])(
    'Base64 of %p matches the platform',
    (bytes) => {
      const u = new Uint8Array(bytes);
      expect(toBase64(u)).toBe(Buffer.from(u).toString('base64'));
      expect([...fromBase64(toBase64(u))]).toEqual(bytes);
    },
  );
});

function flipLast(bytes: Uint8Array): Uint8Array {
  // Works on a copy, so the caller's bytes stay unchanged.
  const copy = bytes.slice();
  copy[copy.length - 1] ^= 1;
  return copy;
}
