import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { prepareZXingModule, writeBarcode, type WriteInputBarcodeFormat } from 'zxing-wasm/writer';

const WIDTH = 640;
const HEIGHT = 480;
const FPS = 10;

let isWriterReady: Promise<unknown> | undefined;

/** The writer's wasm from the installed package, never fetched. */
function readyWriter(): Promise<unknown> {
  isWriterReady ??= readFile(createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm')).then((wasm) =>
    prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }, fireImmediately: true }),
  );
  return isWriterReady;
}

/** A barcode as a grey-level picture: one byte per pixel, 0 black, 255 white. */
interface Picture {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

async function barcodePicture(text: string, format: WriteInputBarcodeFormat): Promise<Picture> {
  await readyWriter();
  const { symbol, error } = await writeBarcode(text, { format });
  if (error) throw new Error(`cannot write ${format} ${text}: ${error}`);
  return symbol;
}

/** A white frame with the symbol scaled up to fill most of its width, centred. */
function frameWith(picture: Picture | null): Uint8Array {
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(255);
  if (picture !== null) {
    const quiet = 10;
    const scale = Math.max(1, Math.floor((WIDTH * 0.85) / (picture.width + 2 * quiet)));
    const barHeight = picture.height === 1 ? Math.floor(HEIGHT * 0.5) : picture.height * scale;
    const left = Math.floor((WIDTH - picture.width * scale) / 2);
    const top = Math.floor((HEIGHT - barHeight) / 2);
    for (let y = 0; y < barHeight; y += 1) {
      const sourceRow = picture.height === 1 ? 0 : Math.min(picture.height - 1, Math.floor(y / scale));
      for (let x = 0; x < picture.width * scale; x += 1) {
        const value = picture.data[sourceRow * picture.width + Math.floor(x / scale)] ?? 255;
        luma[(top + y) * WIDTH + left + x] = value < 128 ? 0 : 255;
      }
    }
  }
  return luma;
}

/** One 4:2:0 frame: the grey picture plus neutral colour planes. */
function y4mFrame(luma: Uint8Array): Buffer {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(luma), chroma]);
}

export interface FakeVideo {
  path: string;
  /** Frames of blank picture before the barcode appears; the file loops. */
  blankFrames: number;
  fps: number;
}

/**
 * Writes a .y4m for Chromium's fake camera (--use-file-for-fake-video-capture): `blankSeconds`
 * of white, then the barcode for `codeSeconds`. Chromium plays it in a loop.
 */
export async function writeBarcodeVideo(
  text: string,
  format: WriteInputBarcodeFormat,
  { blankSeconds = 0, codeSeconds = 1 }: { blankSeconds?: number; codeSeconds?: number } = {},
): Promise<FakeVideo> {
  const picture = await barcodePicture(text, format);
  const blank = y4mFrame(frameWith(null));
  const code = y4mFrame(frameWith(picture));
  const blankFrames = Math.round(blankSeconds * FPS);
  const frames = [...Array<Buffer>(blankFrames).fill(blank), ...Array<Buffer>(Math.max(1, Math.round(codeSeconds * FPS))).fill(code)];
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`);
  const path = join(tmpdir(), `quillmere-camera-${format}-${text.replace(/\W/g, '_')}-${blankFrames}.y4m`);
  await writeFile(path, Buffer.concat([header, ...frames]));
  return { path, blankFrames, fps: FPS };
}

/** Chromium flags that make the camera show `video` and grant it without a prompt. */
export function fakeCameraFlags(video: FakeVideo): string[] {
  return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video.path}`];
}
