/*
 * Exercises the camera controller and its error mapping against a stubbed `navigator`, so no real
 * camera is involved. Tests build a one-track stream, hand it out through a fake getUserMedia, and
 * read the outcome from the track, the controller or the mock. The stub has to be in place before
 * `start()`, which looks up `mediaDevices` on each call. Stubs are undone after each test, so none
 * leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cameraProblemOf, CameraUnavailableError, ScannerController } from './scannerController';

/** A stand-in for the browser's camera stream: only what the controller touches. */
function fakeStream(capabilities: Record<string, unknown> = {}) {
  const track = {
    readyState: 'live' as 'live' | 'ended',
    constraints: [] as unknown[],
    stop() {
      track.readyState = 'ended';
    },
    getCapabilities: () => capabilities,
    applyConstraints: vi.fn(async (constraints: unknown) => {
      // Filled only when this default body runs: a call rejected through `mockRejectedValueOnce`
      // leaves no entry.
      track.constraints.push(constraints);
    }),
  };
  // Both getters hand out the same track, so the one whose torch is switched is also the one
  // `stop()` ends.
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  return { track, stream: stream as unknown as MediaStream };
}

function withCamera(getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>) {
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: vi.fn(getUserMedia) } });
}

afterEach(() => vi.unstubAllGlobals());

describe('ScannerController', () => {
  it('asks for the back camera without sound', async () => {
    const { stream } = fakeStream();
    withCamera(async () => stream);
    await new ScannerController().start();
    expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'environment' } },
    });
  });

  it('stops every track on stop', async () => {
    const { stream, track } = fakeStream();
    withCamera(async () => stream);
    const controller = new ScannerController();
    await controller.start();
    controller.stop();
    expect(track.readyState).toBe('ended');
  });

  it('stops a camera granted after its view already closed', async () => {
    const { stream, track } = fakeStream();
    // Replaced by the promise's own `resolve` while `start()` runs up to its first await, so
    // `grant` is usable once `start()` has returned.
    let grant: (stream: MediaStream) => void = () => undefined;
    withCamera(() => new Promise((resolve) => (grant = resolve)));
    const controller = new ScannerController();
    const started = controller.start();
    // `start()` raised the session from 0 to 1 and remembered 1; this raises it to 2. When the
    // grant arrives the two differ, so the new stream is stopped and the start rejects.
    controller.stop();
    grant(stream);
    await expect(started).rejects.toBeInstanceOf(CameraUnavailableError);
    expect(track.readyState).toBe('ended');
  });

  it('says the camera is missing where the browser has no camera access at all', async () => {
    vi.stubGlobal('navigator', {});
    await expect(new ScannerController().start()).rejects.toMatchObject({ problem: 'missing' });
  });

  describe('torch', () => {
    it('starts off and switches through the track constraint', async () => {
      const { stream, track } = fakeStream({ torch: true });
      withCamera(async () => stream);
      const controller = new ScannerController();
      await controller.start();
      expect(controller.isTorchOn).toBe(false);
      // Awaited one by one because the state flips only after the constraint is applied: two
      // overlapping toggles would both ask for `true`.
      await controller.toggleTorch();
      await controller.toggleTorch();
      expect(track.constraints).toEqual([
        { advanced: [{ torch: true }] },
        { advanced: [{ torch: false }] },
      ]);
      expect(controller.isTorchOn).toBe(false);
    });

    // The second row has the key with the value `false`, so testing for the key's presence alone
    // would not pass.
    it.each([
      ['has no torch', {}],
      ['lists the torch as absent', { torch: false }],
    ])('does nothing where the camera %s', async (_case, capabilities) => {
      const { stream, track } = fakeStream(capabilities);
      withCamera(async () => stream);
      const controller = new ScannerController();
      await controller.start();
      await expect(controller.toggleTorch()).resolves.toBeUndefined();
      expect(track.applyConstraints).not.toHaveBeenCalled();
      expect(controller.isTorchOn).toBe(false);
    });

    it('keeps its state when the camera refuses the constraint', async () => {
      const { stream, track } = fakeStream({ torch: true });
      // Rejects the first call only. The controller swallows the error before its state changes,
      // so the toggle below still resolves.
      track.applyConstraints.mockRejectedValueOnce(new DOMException('no', 'OverconstrainedError'));
      withCamera(async () => stream);
      const controller = new ScannerController();
      await controller.start();
      await controller.toggleTorch();
      expect(controller.isTorchOn).toBe(false);
    });

    it('is off again for the next view of the same controller', async () => {
      // Builds a new stream per call, so the second start gets a live track, not the one `stop()`
      // ended.
      withCamera(async () => fakeStream({ torch: true }).stream);
      const controller = new ScannerController();
      await controller.start();
      await controller.toggleTorch();
      expect(controller.isTorchOn).toBe(true);
      controller.stop();
      await controller.start();
      expect(controller.isTorchOn).toBe(false);
    });
  });
});

describe('cameraProblemOf', () => {
  // The last two names match no specific case and fall through to `failed`.
  it.each([
    ['NotAllowedError', 'refused'],
    ['SecurityError', 'refused'],
    ['NotFoundError', 'missing'],
    ['OverconstrainedError', 'missing'],
    ['NotReadableError', 'failed'],
    ['AbortError', 'failed'],
  ])('reads %s as %s', (name, problem) => {
    expect(cameraProblemOf(new DOMException('camera', name))).toBe(problem);
  });
});
