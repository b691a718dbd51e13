/*
 * Checks that `settled` outlasts reads that are added late or fail, and that it doesn't hang when
 * there are none.
 */
import { StartReadsService } from './start-reads.service';

describe('StartReadsService', () => {
  it('settles after every held read, those held while it waits included, failed ones too', async () => {
    const reads = new StartReadsService();
    let endFirst!: () => void;
    let failSecond!: (error: Error) => void;
    reads.hold(new Promise<void>((resolve) => (endFirst = resolve)));
    let settled = false;
    // The wait begins with one read held; when that ends the count is 2, so the loop goes round
    // again and waits for the second as well.
    void reads.settled().then(() => (settled = true));
    // A screen opened in Home's place holds its own reads once the wait has begun.
    reads.hold(new Promise<void>((_, reject) => (failSecond = reject)));
    endFirst();
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    failSecond(new Error('unreadable'));
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  it('settles at once when nothing is held', async () => {
    await expect(new StartReadsService().settled()).resolves.toBeUndefined();
  });
});
