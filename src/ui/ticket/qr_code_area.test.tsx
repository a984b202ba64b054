/** The QR code area: its sizes, clock, layouts, barcode text, and a clock that ticks alone. */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { BarcodePosition } from '../../api/models/design';
import type { AppLocalizations } from '../../localization/app_localizations';
import { loadTestLocalizations } from '../../localization/testing';
import {
  clampBarcodeSize,
  clockFontSize,
  QR_BORDER,
  QrCodeArea,
  qrSquareSize,
} from './qr_code_area';
import { detailsStore, ticketModel, ticketView } from './testing';
import { TimeProvider } from './time_context';

// The encoder the QR view computes its matrix with.
const encoder = jest.requireActual<{ create: (text: string, options: object) => unknown }>(
  'qrcode',
);

/**
 * Loaded once and shared by the tests through `mount`, which therefore works only inside a running
 * test, not while the tests are being declared.
 */
let l10n: AppLocalizations;
beforeAll(async () => {
  l10n = await loadTestLocalizations();
});
// Runs after a failed test too, so the fake time and the spy on `create` never reach the next
// test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The barcode is not a prop: it goes into the ticket's `security` in the details store, where
 * `QrCodeArea` reads it. Only the size and position are passed directly.
 */
function mount(barcode: string, size: number, position: BarcodePosition = BarcodePosition.center) {
  const store = detailsStore(ticketModel('t1', {}, barcode));
  render(
    ticketView(
      <TimeProvider>
        <QrCodeArea barcodeSize={size} barcodePosition={position} />
      </TimeProvider>,
      { store, l10n },
    ),
  );
}

/**
 * Merges the style array into one object, later entries winning, so a width or font size given
 * inline can be read beside the sheet's values.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('sizes', () => {
  test.each([
    [5, 10, 62.99],
    [10, 10, 62.99],
    [18, 18, 18 * 6.299],
    [32, 32, 201.568],
    [40, 32, 201.568],
  ])('barcode size %p is drawn at %p, a square of %p', (size, clamped, square) => {
    // Clamping comes before the factor: 5 becomes 10 and draws at 10 * 6.299 = 62.99, while 40
    // becomes 32 and draws at 201.568.
    expect(clampBarcodeSize(size)).toBe(clamped);
    expect(qrSquareSize(clampBarcodeSize(size))).toBeCloseTo(square, 10);
  });

  // NaN fails both comparisons of the clamp and so passes through; `qrSquareSize` then puts 32 in
  // its place.
  test('a size that is not a number stays, and draws at the largest square', () => {
    expect(clampBarcodeSize(Number.NaN)).toBeNaN();
    expect(qrSquareSize(Number.NaN)).toBeCloseTo(201.568, 10);
  });

  test.each([
    [18, 7],
    [10, 7],
    [18.5, 10],
    [32, 10],
    [Number.NaN, 10],
  ])('the clock of size %p has font size %p', (size, font) => {
    // The limit is strict: 18 still gets 7, 18.5 already gets 10.
    expect(clockFontSize(size)).toBe(font);
  });

  test('the drawn square holds the code inside a white border of 10, at level Q', () => {
    mount('VEDOVIRUR-VED-100005-tk-2001', 5);
    expect(flat('QrCodeSquare')).toMatchObject({ width: 62.99, height: 62.99, padding: QR_BORDER });
    const code = screen.UNSAFE_getByType(QRCode);
    expect(code.props).toMatchObject({ value: 'VEDOVIRUR-VED-100005-tk-2001', ecl: 'Q' });
    // The border is taken off both sides: 62.99 - 20 = 42.99.
    expect(code.props.size).toBeCloseTo(62.99 - 2 * QR_BORDER, 10);
    expect(flat('QrCodeClock').fontSize).toBe(7);
  });
});

test.each([
  [BarcodePosition.center, 'QrCodeLayoutCenter', undefined],
  [BarcodePosition.left, 'QrCodeLayoutLeft', 'row'],
  [BarcodePosition.right, 'QrCodeLayoutRight', 'row-reverse'],
])('position %p lays the area out as %s', (position, layout, direction) => {
  mount('ABCDEFGH', 20, position);
  expect(screen.getByTestId(layout)).toBeTruthy();
  // The centred layout sets no direction and relies on React Native's default column, hence the
  // undefined.
  expect(flat(layout).flexDirection).toBe(direction);
  expect(screen.getByTestId('QrCodeBarcodeText').props.children).toBe('ABCD EFGH ');
  expect(screen.getByTestId('QrCodeAreaGestureDetectorKey')).toBeTruthy();
});

test('the clock ticks every second in local time without computing the code again', () => {
  // Set before mounting, so the clock's first reading is already the fake one. The date is built
  // from local parts, which keeps 14:05:09 true in any time zone.
  jest.useFakeTimers({ now: new Date(2030, 5, 1, 14, 5, 9) });
  const create = jest.spyOn(encoder, 'create');
  mount('ABCDEFGH', 20);
  expect(screen.getByTestId('QrCodeClock').props.children).toBe('14:05:09');
  const computed = create.mock.calls.length;
  expect(computed).toBe(1);
  act(() => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.getByTestId('QrCodeClock').props.children).toBe('14:05:10');
  act(() => {
    jest.advanceTimersByTime(2000);
  });
  expect(screen.getByTestId('QrCodeClock').props.children).toBe('14:05:12');
  // Three seconds have passed and the count is still the one from mounting: the memoised square
  // did not render again.
  expect(create).toHaveBeenCalledTimes(computed);
});
