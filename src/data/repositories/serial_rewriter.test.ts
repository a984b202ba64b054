/*
 * Checks that rewrites run one after another, that requests join a rewrite still waiting to start,
 * and that a failure does not block later ones. The first test controls when each write finishes
 * through a gated store; the others use small jobs of their own.
 */
import { SerialRewriter } from './serial_rewriter';

/** A store whose writes finish when the test says, so that they could overtake each other. */
function gatedStore() {
  // Changes only when a write finishes, so the write that finishes last decides the final value.
  let value: string | null = null;
  const writes: { value: string; finish: () => void }[] = [];
  let wake = () => {};
  return {
    get value() {
      return value;
    },
    writes,
    write(v: string): Promise<void> {
      return new Promise<void>((resolve) => {
        writes.push({
          value: v,
          finish: () => {
            value = v;
            resolve();
          },
        });
        wake();
      });
    },
    /** Resolves once `count` writes have started. */
    async started(count: number): Promise<void> {
      // Checks the count again after every wake-up, since one wake-up announces just one more
      // write.
      while (writes.length < count) await new Promise<void>((r) => (wake = r));
    },
  };
}

describe('SerialRewriter', () => {
  test('the last write always holds the latest collection', async () => {
    const store = gatedStore();
    const writer = new SerialRewriter();
    const collection: string[] = [];
    const change = (item: string) => {
      collection.push(item);
      // The join happens when the job runs, not when the change is made, so a waiting job picks up
      // later items.
      return writer.rewrite(() => store.write(collection.join(',')));
    };
    const first = change('a');
    // "a" must have started, and so taken its snapshot, before the others are added. Otherwise
    // they would join it and a single write would store everything.
    await store.started(1);
    const rest = [change('b'), change('c'), change('d')];
    // Started freely, these would write now and the first write, finishing last, would win.
    await Promise.resolve();
    expect(store.writes.map((w) => w.value)).toEqual(['a']);
    store.writes[0].finish();
    await store.started(2);
    store.writes[1].finish();
    await Promise.all([first, ...rest]);
    expect(store.value).toBe('a,b,c,d');
    expect(store.writes.map((w) => w.value)).toEqual(['a', 'a,b,c,d']);
  });

  test('requests made while one waits join it: a burst costs at most two writes', async () => {
    const writer = new SerialRewriter();
    let runs = 0;
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const job = async () => {
      runs++;
      await gate;
      return runs;
    };
    // All five calls come before the first job can start, since it is launched from a promise
    // callback. They share one run and each receives its result, 1.
    const results = Promise.all([1, 2, 3, 4, 5].map(() => writer.rewrite(job)));
    release();
    await expect(results).resolves.toEqual([1, 1, 1, 1, 1]);
    expect(runs).toBe(1);
  });

  test('a failed rewrite reaches its callers and does not stop the next one', async () => {
    const writer = new SerialRewriter();
    // The caller gets the rejection itself, while the queue continues from a copy that swallows
    // it, so the next job runs and `idle` resolves.
    await expect(writer.rewrite(() => Promise.reject(new Error('disk')))).rejects.toThrow('disk');
    await expect(writer.rewrite(async () => 'ok')).resolves.toBe('ok');
    await writer.idle();
  });
});
