/*
 * Drives a PendingWrites queue through held writes and fake timers and checks its order, batching,
 * retries and view of what waits. heldQueue records each write as an entry in calls, and the test
 * ends it with succeed or fail. A write starts a promise step after add, so pending promise jobs
 * have to run before the new entry can be looked up.
 */
import { PendingWrites } from './pending-writes';

const RETRY_MS = 3000;

/** A queue whose writes wait until the test answers each one; counts how many ran at once. */
function heldQueue() {
  const calls: { batch: string[]; retried: number; succeed: () => void; fail: () => void }[] = [];
  const failures: number[] = [];
  let running = 0;
  let mostAtOnce = 0;
  const queue = new PendingWrites<string, string>(
    (batch, retried) =>
      new Promise((resolve, reject) => {
        mostAtOnce = Math.max(mostAtOnce, ++running);
        const end = (answer: () => void) => () => {
          running--;
          answer();
        };
        // The result joins the batch, as in b+c, so a resolved add shows which write stored its
        // item.
        calls.push({
          batch: [...batch],
          retried,
          succeed: end(() => resolve(batch.join('+'))),
          fail: end(() => reject(new Error('refused'))),
        });
      }),
    { retryMs: RETRY_MS, failed: (_error, inARow) => failures.push(inARow) },
  );
  // mostAtOnce is handed out as a function because the bare number would stay at the 0 it has now.
  return { queue, calls, failures, mostAtOnce: () => mostAtOnce };
}

/** Lets the promise jobs that are due run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('PendingWrites', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('writes the items in the order they came, one write at a time, those that came meanwhile together', async () => {
    const { queue, calls, mostAtOnce } = heldQueue();
    const results = [queue.add('a')];
    // Lets the write of a start; without this step b and c would join the first batch.
    await settle();
    results.push(queue.add('b'), queue.add('c'));
    await settle();
    expect(calls.map(({ batch }) => batch)).toEqual([['a']]);
    calls[0].succeed();
    await settle();
    calls[1].succeed();
    expect(await Promise.all(results)).toEqual(['a', 'b+c', 'b+c']);
    expect(calls.map(({ batch, retried }) => [batch, retried])).toEqual([
      [['a'], 0],
      [['b', 'c'], 0],
    ]);
    expect(mostAtOnce()).toBe(1);
  });

  it('keeps a failed batch, first and whole, for the next write, and then never writes it again', async () => {
    const { queue, calls } = heldQueue();
    const first = queue.add('a');
    await settle();
    const meanwhile = queue.add('b');
    calls[0].fail();
    // Both are left waiting: their adds are answered, and they are shown as waiting.
    expect(await Promise.all([first, meanwhile])).toEqual([undefined, undefined]);
    expect(queue.waiting()).toEqual(['a', 'b']);

    const next = queue.add('c');
    await settle();
    // retried is 1, not 2: only a was in the failed write, while b just waited beside it. The new
    // item starts this write at once, ahead of the retry timer, which the drain stops.
    expect(calls[1]).toMatchObject({ batch: ['a', 'b', 'c'], retried: 1 });
    calls[1].succeed();
    expect(await next).toBe('a+b+c');
    expect(queue.waiting()).toEqual([]);
    await vi.advanceTimersByTimeAsync(10 * RETRY_MS);
    expect(calls).toHaveLength(2);
  });

  it('writes again on its own after the retry delay until a write succeeds, counting the failures in a row', async () => {
    const { queue, calls, failures } = heldQueue();
    void queue.add('a');
    await settle();
    calls[0].fail();
    await vi.advanceTimersByTimeAsync(RETRY_MS - 1);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls[1]).toMatchObject({ batch: ['a'], retried: 1 });
    calls[1].fail();
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    calls[2].succeed();
    await vi.advanceTimersByTimeAsync(10 * RETRY_MS);
    expect(calls).toHaveLength(3);
    expect(queue.waiting()).toEqual([]);

    void queue.add('b');
    await settle();
    calls[3].fail();
    await settle();
    // The success of the third write sets the count back to 0, so the failure of b counts as 1
    // again, not 3.
    expect(failures).toEqual([1, 2, 1]);
  });

  it('shows every item not written yet as waiting, those being written included, until their write succeeds', async () => {
    const { queue, calls } = heldQueue();
    void queue.add('a');
    await settle();
    void queue.add('b');
    expect(queue.waiting()).toEqual(['a', 'b']);
    calls[0].succeed();
    // Gone at once, before anything else can read the record.
    await Promise.resolve();
    await Promise.resolve();
    expect(queue.waiting()).toEqual(['b']);
    // The drain goes on to b in the same step that removes a, so calls[1] exists without a settle.
    calls[1].succeed();
    await settle();
    expect(queue.waiting()).toEqual([]);
  });

  it('drops what waits, and its retry, when cleared', async () => {
    const { queue, calls } = heldQueue();
    void queue.add('a');
    await settle();
    calls[0].fail();
    await settle();
    queue.clear();
    // The failed write had set a retry for 3000 ms; clear stops it, so 6000 ms pass without a
    // second write.
    await vi.advanceTimersByTimeAsync(2 * RETRY_MS);
    expect(calls).toHaveLength(1);
    expect(queue.waiting()).toEqual([]);
  });
});
