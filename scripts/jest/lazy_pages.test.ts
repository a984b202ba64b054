import * as path from 'path';

// The test stand-in reads the page list from the app's module: both must offer the same pages.
test('the tests’ page loader offers every page of the app’s one chunk, and the same ones', () => {
  const real = jest.requireActual<Record<string, unknown>>(
    path.join(__dirname, '../../src/ui/app/lazy_pages.ts'),
  );
  const loader = jest.requireActual<Record<string, unknown>>('./lazy_pages.js');
  expect(Object.keys(loader).sort()).toEqual(Object.keys(real).sort());
  for (const name of Object.keys(real)) {
    expect([name, loader[name]]).toEqual([name, real[name]]);
  }
}, 120_000);
