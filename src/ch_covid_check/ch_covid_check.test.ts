import { channels } from '../platform/channels/channels.fake';
import { ChCovidCheck, CovidCheckRefusal, certFromAnswer } from './ch_covid_check';
import { ChCovidMessages, ChCovidNationalRules } from './national_rules';
import { SAMPLE_RULES } from './test_support';
import { installProcessRegistry, ProcessRegistry } from '../utils/process_registry';

const messages = new ChCovidMessages();
const rules = new ChCovidNationalRules(SAMPLE_RULES);

/**
 * Answers `check` with the given value and every other method with null; a later call replaces the
 * handler.
 */
function answerCheckWith(answer: unknown): void {
  channels.setMethodCallHandler('ch_covid_check', (method) => (method === 'check' ? answer : null));
}

afterEach(() => {
  channels.reset();
});

describe('check', () => {
  // The first four codes are translated through `messages`; `Server_down` has no translation and
  // comes out unchanged. A string answer is refused before the rules are asked.
  it.each([
    ['Invalid_qrcode', 'Invalid qrcode'],
    ['Invalid_certificate', 'Invalid certificate'],
    ['Invalid_signature', 'Untrusted certificate'],
    ['Revoked_certificate', 'Revoked certificate'],
    ['Server_down', 'Server_down'],
  ])('turns the code %s into the refusal %p', async (code, text) => {
    answerCheckWith(code);
    const check = ChCovidCheck.check('HC1:x', rules, messages);
    await expect(check).rejects.toEqual(new CovidCheckRefusal(text));
    expect(channels.calls).toEqual([{ channel: 'ch_covid_check', method: 'check', args: 'HC1:x' }]);
  });

  it('answers the certificate that the rules accept', async () => {
    const cert = await ChCovidCheck.check('HC1:SAMPLE-LENA-BAUMANN', rules, messages);
    expect(cert).toMatchObject({
      firstName: 'Léna',
      lastName: 'Baumann',
      birthday: '1991-03-07',
      vaccination: { medicinalProduct: 'EU/1/20/1528', doseNumber: 2, totalDoses: 2 },
    });
  });

  // Here the answer is a readable map, so the refusal comes from `rules.verify` and not from a
  // native error code.
  it('fails with the rules\u2019 refusal', async () => {
    const check = ChCovidCheck.check('HC1:SAMPLE-OLD-TEST', rules, messages);
    await expect(check).rejects.toEqual(new CovidCheckRefusal('Test: Expired'));
  });

  it.each([
    ['a failing channel', new Error('MissingPluginException')],
    ['an answer of another kind', 42],
  ])('passes %s out as it is', async (_, answer) => {
    // The error has to be thrown by the handler: returned as an answer it would be an object and
    // would be read as a certificate map without fields.
    if (answer instanceof Error) {
      channels.setMethodCallHandler('ch_covid_check', () => {
        throw answer;
      });
    } else {
      answerCheckWith(answer);
    }
    // Turns the rejection into a value so that both assertions can look at one error. Should the
    // check succeed, the certificate fails the first of them.
    const failure = await ChCovidCheck.check('HC1:x', rules, messages).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(CovidCheckRefusal);
  });
});

describe('the answer map', () => {
  // The total stays a valid '2' by default, so a failure in the cases below comes from the dose
  // number alone.
  const vaccination = (dose: unknown, total: unknown = '2') => ({
    disease: '840539006',
    vaccination: { medicinalProduct: 'EU/1/20/1528', doseNumber: dose, totalDoses: total },
  });

  it('reads the dose numbers from decimal texts', () => {
    expect(certFromAnswer(vaccination('1')).vaccination).toEqual({
      medicinalProduct: 'EU/1/20/1528',
      doseNumber: 1,
      totalDoses: 2,
      vaccinationDate: undefined,
    });
  });

  // The number 1 is refused although '1' is accepted, because the plugin's numbers must arrive as
  // texts; 'one' is a text but fails the digit pattern.
  it.each([
    ['a missing dose number', vaccination(undefined)],
    ['a dose number that is no number', vaccination('one')],
    ['a dose number sent as a number', vaccination(1)],
    ['a name of another type', { firstName: 7 }],
    ['a test that is no map', { test: 'negative' }],
  ])('refuses %s', (_, map) => {
    expect(() => certFromAnswer(map)).toThrow(TypeError);
  });

  // Keys sent as null and keys left out, such as `lastName`, both end as undefined.
  it('takes null parts as none', () => {
    expect(certFromAnswer({ firstName: null, vaccination: null, test: null })).toEqual({
      firstName: undefined,
      lastName: undefined,
      birthday: undefined,
      disease: undefined,
      vaccination: undefined,
      test: undefined,
      pastInfection: undefined,
    });
  });
});

describe('initialize', () => {
  // Needs a process whose plugin is not initialised yet. The second call returns after the
  // warning, so neither its key nor its flag takes effect.
  it('sends once and keeps the first force-update flag', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await ChCovidCheck.initialize('token', 'PROD', true);
    await ChCovidCheck.initialize('other', 'DEV', false);
    expect(channels.calls).toEqual([
      { channel: 'ch_covid_check', method: 'initialize', args: [false, 'PROD', 'token', true] },
    ]);
    expect(ChCovidCheck.forceUpdate).toBe(true);
    expect(warn).toHaveBeenCalledWith('WARNING: Re-initialize will do nothing');
    warn.mockRestore();
  });

  // The flag reads false right after the registry is swapped, which shows that it belongs to the
  // process and not to the class.
  it('a new process initialises the plugin again, with its own flag', async () => {
    await ChCovidCheck.initialize('token', 'PROD', true);
    installProcessRegistry(new ProcessRegistry());
    expect(ChCovidCheck.forceUpdate).toBe(false);
    await ChCovidCheck.initialize('other', 'DEV', false);
    expect(channels.calls.map((c) => c.args)).toEqual([
      [false, 'PROD', 'token', true],
      [false, 'DEV', 'other', false],
    ]);
  });
});
