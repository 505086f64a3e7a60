import type { BarcodeDetection } from './scannerTypes';

/** What the scanner needs of a detector: one pass over the current video frame. */
export interface FrameDetector {
  detect(source: HTMLVideoElement): Promise<BarcodeDetection>;
}

interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<ReadonlyArray<{ rawValue?: string; format?: string }>>;
}

interface DetectorClass {
  new (options?: { formats?: string[] }): DetectorLike;
  getSupportedFormats(): Promise<readonly string[]>;
}

function wrap(detector: DetectorLike): FrameDetector {
  return {
    async detect(source) {
      const found = await detector.detect(source);
      return found.map(({ rawValue, format }) => ({ rawValue, format }));
    },
  };
}

function nativeDetectorClass(): DetectorClass | undefined {
  const candidate: unknown = Reflect.get(globalThis, 'BarcodeDetector');
  return typeof candidate === 'function' ? (candidate as DetectorClass) : undefined;
}

/**
 * The browser's own detector when it has one that reads anything (Android WebView, Chrome on
 * macOS), for every format it supports. Otherwise the zxing-wasm polyfill, loaded only now so the
 * first screen never pays for it, with its .wasm taken from the app's own bundle instead of the
 * CDN the package would fetch it from.
 */
export async function createFrameDetector(): Promise<FrameDetector> {
  const Native = nativeDetectorClass();
  if (Native !== undefined) {
    const formats = await Native.getSupportedFormats().catch(() => []);
    if (formats.length > 0) return wrap(new Native({ formats: [...formats] }));
  }
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    },
  });
  // Without a formats list the polyfill reads every format it knows.
  return wrap(new BarcodeDetector());
}
