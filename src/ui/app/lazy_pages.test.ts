import { lazyPages } from './lazy_pages';

// The page map is what both the app and the tests open pages through: a loader whose export was
// renamed or dropped would only show when a spectator opens that page.
test('every entry of the page map loads what it names', async () => {
  for (const [name, load] of Object.entries(lazyPages)) {
    const loaded: unknown = await load();
    const isComponent =
      typeof loaded === 'function' ||
      (typeof loaded === 'object' && loaded !== null && '$$typeof' in loaded);
    expect([
      name,
      isComponent || (name === 'ticketActionFlows' && typeof loaded === 'object'),
    ]).toEqual([name, true]);
  }
}, 120_000);
