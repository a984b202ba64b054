import { SerialRewriter } from './serial_rewriter';

/** A store whose writes take as long as the test says, so that they could overtake each other. */
function slowStore(delays: number[]) {
  let value: string | null = null;
  let i = 0;
  return {
    get value() {
      return value;
    },
    async write(v: string) {
      await new Promise((r) => setTimeout(r, delays[i++] ?? 0));
      value = v;
    },
  };
}

describe('SerialRewriter', () => {
  test('the last write always holds the latest collection', async () => {
    // Started freely, the slow first write would land last and store only "a".
    const store = slowStore([30, 0, 10, 0]);
    const writer = new SerialRewriter();
    const collection: string[] = [];
    const change = (item: string) => {
      collection.push(item);
      return writer.rewrite(() => store.write(collection.join(',')));
    };
    const first = change('a');
    await new Promise((r) => setTimeout(r, 5)); // the first write is under way
    await Promise.all([first, change('b'), change('c'), change('d')]);
    expect(store.value).toBe('a,b,c,d');
  });

  test('requests made while one waits join it: a burst costs at most two writes', async () => {
    const writer = new SerialRewriter();
    let runs = 0;
    const job = async () => {
      runs++;
      await new Promise((r) => setTimeout(r, 5));
      return runs;
    };
    const results = await Promise.all([1, 2, 3, 4, 5].map(() => writer.rewrite(job)));
    expect(runs).toBe(1);
    expect(results).toEqual([1, 1, 1, 1, 1]);
  });

  test('a failed rewrite reaches its callers and does not stop the next one', async () => {
    const writer = new SerialRewriter();
    await expect(writer.rewrite(() => Promise.reject(new Error('disk')))).rejects.toThrow('disk');
    await expect(writer.rewrite(async () => 'ok')).resolves.toBe('ok');
    await writer.idle();
  });
});
