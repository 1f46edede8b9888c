/*
 * Pins two rules of the guard: taps that arrive while work is pending are dropped rather than
 * queued, and the guard is freed when the work fails as well as when it succeeds.
 */
import { deferred } from '../testing/deferred';
import { TapGuard } from './tap-guard';

describe('TapGuard', () => {
  it('ignores taps while the work of the first is under way, in the same turn or later, and takes the next one after', async () => {
    const guard = new TapGuard();
    const work = deferred();
    const runs: string[] = [];
    const first = guard.run(() => (runs.push('first'), work.promise));
    // Not awaited: the guard must already be held when the first `run` returns, before any promise
    // has settled.
    guard.run(() => runs.push('same turn'));
    await Promise.resolve();
    await guard.run(() => runs.push('while waiting'));
    expect(runs).toEqual(['first']);

    work.resolve();
    await first;
    await guard.run(() => runs.push('after'));
    expect(runs).toEqual(['first', 'after']);
  });

  it('hands on a failure of the work and takes the next tap all the same', async () => {
    const guard = new TapGuard();
    await expect(guard.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    const again = vi.fn();
    await guard.run(again);
    expect(again).toHaveBeenCalledOnce();
  });
});
