/*
 * Pins down how StoreRegistry builds, keeps, finds and disposes stores. Classes A, B and C form a
 * small dependency chain, so a lazy maker that reads its needs through the registry shows the
 * build order. The disposal test uses its own classes, which log their names as they end.
 */
import { StoreRegistry } from './store_provider';

class A {}
class B {
  constructor(readonly a: A) {}
}
class C {
  constructor(
    readonly a: A,
    readonly b: B,
  ) {}
}

describe('StoreRegistry', () => {
  test('lazy stores are built on first read, from the ones they need, then kept', () => {
    const made: string[] = [];
    const r = new StoreRegistry()
      .lazy(A, () => (made.push('A'), new A()))
      .lazy(B, (reg) => (made.push('B'), new B(reg.get(A))))
      .lazy(C, (reg) => (made.push('C'), new C(reg.get(A), reg.get(B))));
    const c = r.get(C);
    // C logs itself before its arguments are evaluated, then reading A builds it. B's maker finds
    // A already kept, so A is logged once.
    expect(made).toEqual(['C', 'A', 'B']);
    expect(r.get(C)).toBe(c);
    expect(c.b.a).toBe(r.get(A));
  });

  test('providing again keeps a lazy store that exists and replaces values', () => {
    const r = new StoreRegistry().lazy(A, () => new A());
    const a = r.get(A);
    // The type already has an entry, so this second maker is dropped.
    r.lazy(A, () => new A());
    expect(r.get(A)).toBe(a);
    const b1 = new B(a);
    const b2 = new B(a);
    r.provide(B, b1).provide(B, b2);
    expect(r.get(B)).toBe(b2);
  });

  test('a child scope finds its own stores first, then the root', () => {
    const root = new StoreRegistry().provide(A, new A());
    const child = new StoreRegistry(root).provide(B, new B(root.get(A)));
    expect(child.get(A)).toBe(root.get(A));
    expect(child.get(B).a).toBe(root.get(A));
    expect(() => root.get(B)).toThrow('No store provided for B');
  });

  test('dispose ends the stores the scope made, dependents first, and leaves given ones', () => {
    const ended: string[] = [];
    class Timed {
      constructor(readonly name: string) {}
      dispose() {
        ended.push(this.name);
      }
    }
    class First extends Timed {}
    class Second extends Timed {}
    class Given extends Timed {}
    class Unused extends Timed {}
    const r = new StoreRegistry()
      .provide(Given, new Given('given'))
      .provide(A, new A())
      .lazy(First, () => new First('first'))
      .lazy(Second, (reg) => (reg.get(First), new Second('second')))
      .lazy(Unused, () => new Unused('unused'));
    r.get(Second);
    r.get(A);
    r.dispose();
    // First finishes building inside Second's maker, so it is recorded earlier and ends later.
    // Unused was never read, so nothing exists to dispose.
    expect(ended).toEqual(['second', 'first']);
    // The first call emptied the list of made stores, so repeating it ends nothing twice.
    r.dispose();
    expect(ended).toEqual(['second', 'first']);
  });
});
