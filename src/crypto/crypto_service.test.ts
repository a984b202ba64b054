/*
 * Tests decryption through a fake of the platform channel. Some tests encrypt real barcodes and
 * let the fake decipher them, while others script the channel's answer or make it fail. Logs are
 * captured around each test because the service reports the cause of a failure only there; callers
 * get one general exception.
 */
import { LocalActivationMethod } from '../api/models/local_activation_method';
import { captureLogs, type CapturedLogs } from '../data/repositories/testing';
import { Request } from '../platform/decryptor';
import { decryptorChannel } from '../platform/decryptor/decryptor.fake';
import type { Clock } from '../utils/clock';
import { encryptBarcode } from '../platform/decryptor/barcode_cipher';
import { CryptoService, DecryptException } from './crypto_service';

/**
 * Fixes every argument except the requests, so the activation details expected in the records
 * below can be read off here.
 */
const args = (requests: Request[]) => ({
  requests,
  method: LocalActivationMethod.BEACON,
  isActivatedOnThisSession: true,
  isSent: false,
  beaconName: 'Gate 3',
  deviceInfo: 'Pixel 8',
});

/**
 * Encrypts the barcode under the same PIN and salt that the request carries, so it can be
 * deciphered again. The salt follows the id: "t1" gets "salt-t1".
 */
async function request(id: string, barcode: string, pin = '111111'): Promise<Request> {
  return new Request(id, await encryptBarcode(barcode, pin, `salt-${id}`), pin, `salt-${id}`);
}

/**
 * Hands out the given times in turn and then stays on the last one. With two times, the first
 * reading gives the first, and the second and all later readings give the second. At least one
 * time is needed, or now() answers undefined.
 */
function clockAt(...times: Date[]): Clock {
  let i = 0;
  return { now: () => times[Math.min(i++, times.length - 1)] } as Clock;
}

describe('CryptoService.decrypt', () => {
  let logs: CapturedLogs;
  beforeEach(() => {
    decryptorChannel.reset();
    logs = captureLogs();
  });
  // Ends the capture even when a test has failed, so it does not run on into the next one.
  afterEach(() => logs.stop());

  test('answers a record per deciphered request, keyed by request id, stamped alike', async () => {
    // The data was encrypted under 111111 but the request carries 999999. Such a request is left
    // out of the result and does not fail the others.
    const wrongPin = new Request('t3', (await request('t3', 'BC-3')).data, '999999', 'salt-t3');
    // Months count from zero, so 4 is May. The times are local and the expected text has no zone,
    // so the test gives the same result in any time zone.
    const service = new CryptoService(
      clockAt(new Date(2024, 4, 1, 14, 3, 5, 120), new Date(2024, 4, 1, 14, 3, 5, 121)),
    );
    const result = await service.decrypt(
      args([await request('t1', 'BC-1'), await request('t2', 'BC-2'), wrongPin]),
    );
    expect([...result.keys()]).toEqual(['t1', 't2']);
    expect(result.get('t1')).toMatchObject({
      barcode: 'BC-1',
      activationMethod: 'BEACON',
      isSent: false,
      isActivatedOnThisSession: true,
      beaconName: 'Gate 3',
      deviceInfo: 'Pixel 8',
      activatedOn: '2024-05-01T14:03:05.120',
    });
    // One millisecond after the first record, which shows that the clock is read again for the
    // second record rather than once for the whole call.
    expect(result.get('t2')!.activatedOn).toBe('2024-05-01T14:03:05.121');
    expect(logs.lines()).toContain('FINEST crypto.service: Decrypt 3 requests');
  });

  test('sends the requests in order as {"requests": [{id, data, key, salt}]}', async () => {
    let sent: unknown;
    // Keeps what the channel received and answers for "b" only. The call still succeeds, so an
    // answer need not cover every request.
    decryptorChannel.answerWith((requests) => {
      sent = requests;
      return [{ requestId: 'b', data: 'X' }];
    });
    await new CryptoService().decrypt(
      args([new Request('a', 'd1', 'k1', 's1'), new Request('b', 'd2', 'k2', 's2')]),
    );
    expect(sent).toEqual([
      { id: 'a', data: 'd1', key: 'k1', salt: 's1' },
      { id: 'b', data: 'd2', key: 'k2', salt: 's2' },
    ]);
  });

  test('a later answer for the same id replaces the earlier one', async () => {
    decryptorChannel.answerWith(() => [
      { requestId: 'a', data: 'first' },
      { requestId: 'b', data: 'B' },
      { requestId: 'a', data: 'second' },
    ]);
    // No requests are passed, yet both answers are kept: ids are not checked against what was
    // asked. "a" stays ahead of "b" because a Map keeps a key's first position when its value is
    // replaced.
    const result = await new CryptoService().decrypt(args([]));
    expect([...result].map(([id, b]) => [id, b.barcode])).toEqual([
      ['a', 'second'],
      ['b', 'B'],
    ]);
  });

  // The third column is the exact log line where the service words the cause itself; null means
  // only the prefix is checked.
  test.each([
    ['an empty answer', () => [], 'Decryption error: DecryptException: Response is empty'],
    [
      'a first answer with empty data',
      () => [{ requestId: 'a', data: '' }],
      'Decryption error: DecryptException: Response is empty',
    ],
    ['an answer without data', () => [{ requestId: 'a', data: 'X' }, { requestId: 'b' }], null],
    ['an answer without request id', () => [{ data: 'X' }], null],
    ['an answer that is no list', () => ({ requestId: 'a', data: 'X' }), null],
    ['no answer at all', () => null, null],
  ])('%s fails with "Invalid Decryption response"', async (_, answer, line) => {
    decryptorChannel.answerWith(answer);
    const failure = new CryptoService().decrypt(args([new Request('a', 'd', 'k', 's')]));
    await expect(failure).rejects.toEqual(new DecryptException('Invalid Decryption response'));
    // The caller sees the same message for each cause, so the cause has to be found in the log, as
    // exactly one record at level SHOUT.
    const shouts = logs.records.filter((r) => r.level.name === 'SHOUT').map((r) => r.message);
    expect(shouts).toHaveLength(1);
    expect(shouts[0]).toMatch(/^Decryption error: /);
    if (line) expect(shouts[0]).toBe(line);
  });

  test('a channel error fails the same way and the log keeps no PIN or barcode', async () => {
    decryptorChannel.failWith(new Error('PlatformException(decrypt_failed)'));
    await expect(
      new CryptoService().decrypt(args([new Request('a', 'secret-data', '424242', 's')])),
    ).rejects.toThrow('Invalid Decryption response');
    // Searches the captured lines of all levels for the PIN and the data of the failed request, so
    // adding either to a log message on this path breaks the test.
    expect(logs.lines().join('\n')).not.toMatch(/424242|secret-data/);
  });

  test('DecryptException reads "DecryptException: " and its message', () => {
    expect(String(new DecryptException('Response is empty'))).toBe(
      'DecryptException: Response is empty',
    );
  });
});
