/*
 * Pins how `onDemand` shares a load, forgets a failed one and orders its waiting callbacks.
 */
import { onDemand } from './on_demand';

test('one load is shared; a failed one is tried again at the next call', async () => {
  // Each import takes the next answer: the first load fails, the second brings the module.
  const answers = [Promise.reject(new Error('offline')), Promise.resolve({ v: 1 })];
  const importer = jest.fn(() => answers.shift()!);
  const module = onDemand(importer);
  expect(module.get()).toBeUndefined();
  await expect(Promise.all([module.load(), module.load()])).rejects.toThrow('offline');
  expect(importer).toHaveBeenCalledTimes(1);
  const [a, b] = await Promise.all([module.load(), module.load()]);
  expect(a).toBe(b);
  expect(module.get()).toBe(a);
  expect(importer).toHaveBeenCalledTimes(2);
});

test('whenLoaded starts no load, runs before the loader resumes, and at once when loaded', async () => {
  const importer = jest.fn(() => Promise.resolve({ v: 1 }));
  const module = onDemand(importer);
  const order: string[] = [];
  module.whenLoaded((m) => order.push(`waiting ${m.v}`));
  // Gives a load wrongly started by `whenLoaded` a turn to show.
  await Promise.resolve();
  expect(importer).not.toHaveBeenCalled();
  await module.load().then(() => order.push('loader'));
  // The module is there, so this runs synchronously, before the check below.
  module.whenLoaded((m) => order.push(`after ${m.v}`));
  expect(order).toEqual(['waiting 1', 'loader', 'after 1']);
});
