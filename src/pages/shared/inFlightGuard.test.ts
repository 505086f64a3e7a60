/*
 * Tests the guard with promises that are settled by hand, so its state can be checked while a task
 * is still under way.
 */
import { describe, expect, it } from 'vitest';
import { createInFlightGuard } from './inFlightGuard';

function deferred() {
  // Placeholders for the type checker; the promise's executor runs synchronously and replaces both
  // before they are returned.
  let resolve = () => undefined as void;
  let reject = (_error: unknown) => undefined as void;
  const promise = new Promise<void>((onResolve, onReject) => {
    resolve = onResolve;
    reject = onReject;
  });
  return { promise, resolve, reject };
}

describe('createInFlightGuard', () => {
  it('runs a task once for calls made while it is under way, and again once it has ended', async () => {
    const guard = createInFlightGuard();
    const first = deferred();
    let runs = 0;
    const task = () => {
      runs += 1;
      return first.promise;
    };
    const running = guard.run(task);
    void guard.run(task);
    void guard.run(task);
    // No await is needed before this check: `run` sets its flag and starts the task synchronously.
    expect([runs, guard.isRunning()]).toEqual([1, true]);
    first.resolve();
    await running;
    expect(guard.isRunning()).toBe(false);
    await guard.run(async () => {
      runs += 1;
    });
    expect(runs).toBe(2);
  });

  it('lets the next call through after a task that failed', async () => {
    const guard = createInFlightGuard();
    const failing = deferred();
    const running = guard.run(() => failing.promise);
    failing.reject(new Error('lost'));
    // The guard must pass the failure on to its caller as well as free itself.
    await expect(running).rejects.toThrow('lost');
    expect(guard.isRunning()).toBe(false);
  });
});
