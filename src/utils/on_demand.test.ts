import { onDemand } from './on_demand';

test('one load is shared; a failed one is tried again at the next call', async () => {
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
