/*
 * Checks the text forms that the two reports, the log events and the version status take when they
 * are written, and what is refused when a required field is missing or a name is unknown. Values
 * are built with `create` or the log's own factories, then passed through `serializeWith`, so the
 * assertions see wire keys and wire names. The log tests take their time from one fixed clock,
 * which makes the timestamps exact.
 */
import { deserializeWith, recordText, serializeWith } from '../../data/serializers';
import type { Clock } from '../../utils/clock';
import {
  activationReportMethod,
  ActivationReport,
  DeactivationReport,
  reportTimestampOfLocalTime,
} from './activation_report';
import { LocalActivationMethod } from './local_activation_method';
import { Log, LogLevel } from './log';
import { VersionStatus } from './version_status';

/**
 * Months count from 0, so 11 is December. At the last millisecond of the year, any rounding or
 * zone shift in the formatting would show up as a different year.
 */
const clock = { now: () => new Date(Date.UTC(2021, 11, 31, 23, 59, 59, 999)) } as Clock;

describe('reports', () => {
  test('an activation report by the time-based activation', () => {
    const report = ActivationReport.create({
      ticketId: 'tk-1',
      method: activationReportMethod(LocalActivationMethod.OFFLINE),
      timestamp: '2021-06-01T12:03:07.250Z',
      beaconName: '',
    });
    expect(serializeWith(ActivationReport.serializer, report)).toEqual({
      ticketId: 'tk-1',
      method: 'offline',
      timestamp: '2021-06-01T12:03:07.250Z',
      beaconName: '',
    });
  });

  test('a report without a field cannot be made', () => {
    // `as never` silences the compiler, so the check made at run time is what gets tested.
    expect(() =>
      ActivationReport.create({ ticketId: 't', method: 'manual', timestamp: 'x' } as never),
    ).toThrow('ActivationReport: required field "beaconName" is missing');
    expect(() => DeactivationReport.create({ ticketId: 't', timestamp: 'x' } as never)).toThrow(
      /"pin"/,
    );
  });

  test('the PIN of a deactivation report is not in its text form', () => {
    const report = DeactivationReport.create({ ticketId: 't', pin: '123456', timestamp: 'x' });
    // The PIN has to stay out of the readable text form but still reach the backend, so both
    // directions are checked.
    expect(recordText(report)).not.toContain('123456');
    expect((serializeWith(DeactivationReport.serializer, report) as { pin: string }).pin).toBe(
      '123456',
    );
  });

  test('a resent report names the same instant as the local activation time', () => {
    // Built from local parts, with month 5 being June, so the expectation holds in whatever zone
    // the test runs. At UTC+2 both sides give 12:03:07.250Z.
    const at = new Date(2021, 5, 1, 14, 3, 7, 250);
    expect(reportTimestampOfLocalTime('2021-06-01T14:03:07.250')).toBe(at.toISOString());
  });
});

describe('Log', () => {
  test('an info event without category writes level first, no category key', () => {
    const log = Log.info('Ticket: tk-1, activated offline', undefined, clock);
    const json = serializeWith(Log.serializer, log) as Record<string, unknown>;
    // `Object.keys` also checks the order, which `toEqual` on the object would ignore.
    expect(Object.keys(json)).toEqual(['level', 'message', 'timestamp']);
    expect(json.level).toBe('i');
    expect(json.timestamp).toBe('2021-12-31T23:59:59.999Z');
  });

  test('an error event carries the error text form', () => {
    const log = Log.error(new TypeError('boom'), 'user.authenticated', clock);
    expect(log.level).toBe(LogLevel.error);
    expect(serializeWith(Log.serializer, log)).toEqual({
      level: 'e',
      category: 'user.authenticated',
      message: 'TypeError: boom',
      timestamp: '2021-12-31T23:59:59.999Z',
    });
    // A missing error still yields a message, the text "null".
    expect(Log.error(undefined, undefined, clock).message).toBe('null');
  });

  test('a clock that gives no time leaves the timestamp out', () => {
    // `toISOString` throws on an invalid date, so such a time must be left out before formatting.
    const log = Log.info('m', 'c', { now: () => new Date(NaN) } as Clock);
    expect(log.timestamp).toBeUndefined();
  });

  test('a level is required and must be known', () => {
    expect(() => Log.create({} as never)).toThrow('Log: required field "level" is missing');
    expect(() => deserializeWith(Log.serializer, { level: 'x' })).toThrow(
      /"x" is not a member of LogLevel/,
    );
  });
});

describe('VersionStatus', () => {
  test.each([
    ['up-to-date', VersionStatus.upToDate],
    ['upToDate', VersionStatus.upToDate],
    ['must-upgrade', VersionStatus.mustUpgrade],
  ])('%j reads as %s', (text, member) => {
    expect(deserializeWith(VersionStatus.serializer, text)).toBe(member);
  });

  // Matching is case-sensitive, and an unknown status fails instead of falling back to a member.
  test.each(['UP-TO-DATE', 'unknown', ''])('%j fails', (text) => {
    expect(() => deserializeWith(VersionStatus.serializer, text)).toThrow(
      /is not a member of VersionStatus/,
    );
  });

  test('writes the wire name', () => {
    expect(serializeWith(VersionStatus.serializer, VersionStatus.canUpgrade)).toBe('can-upgrade');
  });
});
