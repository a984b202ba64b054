/*
 * Drives registries both directly and through the process-wide current one, and counts makes, ends
 * and reads to see when each happens. The first group records names in two shared lists, emptied
 * before each of its tests. The current registry lives in the module and outlasts a test, so a
 * test that reads through it installs a fresh one first.
 */
import {
  installProcessRegistry,
  ProcessLoaded,
  processRegistry,
  ProcessRegistry,
  ProcessSingleton,
} from './process_registry';

describe('the process registry', () => {
  const made: string[] = [];
  const ended: string[] = [];
  const singleton = (name: string) =>
    new ProcessSingleton(
      name,
      () => {
        made.push(name);
        return { name };
      },
      (value) => ended.push(value.name),
    );
  beforeEach(() => {
    made.length = 0;
    ended.length = 0;
  });

  it('makes each object on first use and hands out the same one after', () => {
    const registry = new ProcessRegistry();
    const a = singleton('a');
    expect(made).toEqual([]);
    const first = registry.get(a);
    expect(registry.get(a)).toBe(first);
    expect(made).toEqual(['a']);
    // Another registry is another process: it makes its own.
    expect(new ProcessRegistry().get(a)).not.toBe(first);
  });

  it('holds a given object instead, but never replaces one in use', () => {
    const a = singleton('a');
    const given = { name: 'given' };
    const registry = new ProcessRegistry().provide(a, given);
    expect(registry.get(a)).toBe(given);
    expect(made).toEqual([]);
    expect(() => registry.provide(a, { name: 'late' })).toThrow('a is already in use');
    expect(registry.get(a)).toBe(given);
  });

  it('ends the replaced process: what its objects run stops, newest first', () => {
    const [a, b] = [singleton('a'), singleton('b')];
    const first = installProcessRegistry(new ProcessRegistry());
    expect(processRegistry()).toBe(first);
    const firstA = processRegistry().get(a);
    processRegistry().get(b);
    // Installing the second registry ends the first. There b was made after a, so walking the held
    // objects in reverse ends b, then a.
    const next = installProcessRegistry(new ProcessRegistry());
    expect(processRegistry()).toBe(next);
    expect(ended).toEqual(['b', 'a']);
    expect(processRegistry().get(a)).not.toBe(firstA);
  });
});

describe('an object a process loads once', () => {
  it('is absent until loaded, read once however many ask, and read again by a new process', async () => {
    let reads = 0;
    const loaded = new ProcessLoaded('store', async () => ({ read: ++reads }));
    installProcessRegistry(new ProcessRegistry());
    expect(loaded.value).toBeNull();
    // Both calls run before the read settles, so the second gets the first one's pending promise
    // and reads stays at 1. The load after them finds the value and reads nothing.
    await Promise.all([loaded.load(), loaded.load()]);
    await loaded.load();
    expect(loaded.value).toEqual({ read: 1 });
    installProcessRegistry(new ProcessRegistry());
    expect(loaded.value).toBeNull();
    await loaded.load();
    expect(loaded.value).toEqual({ read: 2 });
  });

  it('a load the old process started fills only the old process', async () => {
    let finish!: (value: string) => void;
    const loaded = new ProcessLoaded('store', () => new Promise<string>((r) => (finish = r)));
    installProcessRegistry(new ProcessRegistry());
    // The promise executor runs within load, so finish is set before it is called below. load also
    // keeps hold of the old registry's slot: 'old' lands there, while value looks in the new
    // registry's empty slot.
    const pending = loaded.load();
    installProcessRegistry(new ProcessRegistry());
    finish('old');
    await pending;
    expect(loaded.value).toBeNull();
  });
});
