/** Why the camera could not be shown; the view words each one for the user. */
export type CameraProblem = 'refused' | 'missing' | 'failed';

export class CameraUnavailableError extends Error {
  override name = 'CameraUnavailableError';
  constructor(readonly problem: CameraProblem) {
    super(`Camera ${problem}`);
  }
}

/** Reads a getUserMedia failure as one of the cases the view tells apart. */
export function cameraProblemOf(error: unknown): CameraProblem {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotSupportedError') {
    return 'missing';
  }
  return 'failed';
}

type Listener = () => void;

/**
 * The camera behind a scanner view: the back camera, every barcode format, a detection pass at
 * most every `detectionIntervalMs`, torch off at start. A screen keeps one controller for every
 * scan view it opens; each view starts the camera on mount and stops it on unmount.
 */
export class ScannerController {
  readonly facingMode = 'environment';
  readonly detectionIntervalMs = 250;

  private stream: MediaStream | null = null;
  private torchOn = false;
  private readonly listeners = new Set<Listener>();
  /** Bumped by every start and stop, so a camera granted after its view closed is stopped at once. */
  private session = 0;

  get isTorchOn(): boolean {
    return this.torchOn;
  }

  /** Whether the running camera reports a torch; the switch stays harmless without one. */
  get hasTorch(): boolean {
    return this.torchCapability();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async start(): Promise<MediaStream> {
    this.stop();
    const session = this.session;
    const media = globalThis.navigator?.mediaDevices;
    if (media?.getUserMedia === undefined) throw new CameraUnavailableError('missing');
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        audio: false,
        // `ideal`, not `exact`: a device with only a front or an external camera still scans.
        video: { facingMode: { ideal: this.facingMode } },
      });
    } catch (error) {
      throw new CameraUnavailableError(cameraProblemOf(error));
    }
    if (session !== this.session) {
      stopTracks(stream);
      throw new CameraUnavailableError('failed');
    }
    this.stream = stream;
    this.setTorchState(false);
    return stream;
  }

  stop(): void {
    this.session += 1;
    if (this.stream !== null) stopTracks(this.stream);
    this.stream = null;
    this.setTorchState(false);
  }

  /** Switches the torch; does nothing where the camera has none or refuses the constraint. */
  async toggleTorch(): Promise<void> {
    const track = this.videoTrack();
    if (track === undefined || !this.hasTorch) return;
    const wanted = !this.torchOn;
    try {
      const torch: MediaTrackConstraintSet & { torch: boolean } = { torch: wanted };
      await track.applyConstraints({ advanced: [torch] });
      this.setTorchState(wanted);
    } catch {
      // Some cameras list a torch and then refuse it; the switch simply stays where it was.
    }
  }

  /** Stops the camera for good when the owning screen closes. */
  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private videoTrack(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  private torchCapability(): boolean {
    const track = this.videoTrack();
    if (track === undefined || typeof track.getCapabilities !== 'function') return false;
    // Not in the DOM typings yet: cameras with a light list `torch: true` among their capabilities.
    const torch: unknown = Reflect.get(track.getCapabilities(), 'torch');
    return torch === true;
  }

  private setTorchState(isOn: boolean): void {
    if (this.torchOn === isOn) return;
    this.torchOn = isOn;
    for (const listener of this.listeners) listener();
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
