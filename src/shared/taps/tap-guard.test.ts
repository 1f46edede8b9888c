/*
 * Exercises the guard through its three entries: plain work, the answer to a question that work
 * put up, and an overlay that stays open. Deferred promises keep the work pending, so a test can
 * tap in between and end it at a chosen moment. A list of runs or a mock's call count then shows
 * which taps were taken.
 */
import { deferred } from '../../testing/deferred';
import { TapGuard } from './tap-guard';

describe('TapGuard', () => {
  it('ignores taps while the work of the first is under way, in the same turn or later, and takes the next one after', async () => {
    const guard = new TapGuard();
    const work = deferred();
    const runs: string[] = [];
    const first = guard.run(() => (runs.push('first'), work.promise));
    guard.run(() => runs.push('same turn'));
    await Promise.resolve();
    await guard.run(() => runs.push('while waiting'));
    expect(runs).toEqual(['first']);

    work.resolve();
    await first;
    await guard.run(() => runs.push('after'));
    expect(runs).toEqual(['first', 'after']);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('down'))],
    [
      'throws',
      () => {
        // Thrown before any promise exists, so the release must also cover a failure in the call
        // itself.
        throw new Error('down');
      },
    ],
  ])('hands on work that %s and takes the next tap all the same', async (_case, failing) => {
    const guard = new TapGuard();
    await expect(guard.run(failing)).rejects.toThrow('down');
    const again = vi.fn();
    await guard.run(again);
    expect(again).toHaveBeenCalledOnce();
  });

  it("runs a question's answer once, after the work that put the question up, and holds off taps while it runs", async () => {
    const guard = new TapGuard();
    const asking = deferred();
    const answering = deferred();
    const runs: string[] = [];
    guard.run(() => (runs.push('asked'), asking.promise));
    const answer = guard.answerOnce(() => (runs.push('answered'), answering.promise));
    answer();
    // Returns at once, as the first tap has already marked the question answered, though its work
    // still waits for `asking`.
    answer();
    await Promise.resolve();
    expect(runs).toEqual(['asked']);

    asking.resolve();
    await vi.waitFor(() => expect(runs).toEqual(['asked', 'answered']));
    await guard.run(() => runs.push('tap through the closing question'));
    answer();
    answering.resolve();
    // The guard is freed a few microtasks after the resolve, so the tap is repeated until one is
    // taken; dropped taps leave no entry.
    await vi.waitFor(async () => {
      await guard.run(() => runs.push('next tap'));
      expect(runs).toEqual(['asked', 'answered', 'next tap']);
    });
  });
  it('holds an overlay opener from the tap until the overlay has closed, and completes once it shows', async () => {
    const guard = new TapGuard();
    const closing = deferred();
    const show = vi.fn(async () => ({ closed: closing.promise }));
    await guard.open(show);
    await guard.open(show);
    await guard.run(() => show());
    expect(show).toHaveBeenCalledOnce();

    // A failed closing only frees the guard; `open` swallows the reason, as its own promise
    // completed long before.
    closing.reject(new Error('dismissed oddly'));
    await vi.waitFor(async () => {
      await guard.open(show);
      expect(show).toHaveBeenCalledTimes(2);
    });
  });

  it('fails as the showing of an overlay failed, and takes the next tap', async () => {
    const guard = new TapGuard();
    await expect(guard.open(() => Promise.reject(new Error('no overlay')))).rejects.toThrow('no overlay');
    const show = vi.fn(async () => ({ closed: Promise.resolve() }));
    await guard.open(show);
    expect(show).toHaveBeenCalledOnce();
  });
});
