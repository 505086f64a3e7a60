import bwipjs from 'bwip-js/node';
import { createHash } from 'node:crypto';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { prepareZXingModule as prepareReader, readBarcodes } from 'zxing-wasm/reader';
import {
  prepareZXingModule as prepareWriter,
  writeBarcode,
  type WriteInputBarcodeFormat,
} from 'zxing-wasm/writer';

const WIDTH = 640;
const HEIGHT = 480;
const FPS = 10;

let isWriterReady: Promise<unknown> | undefined;
let isReaderReady: Promise<unknown> | undefined;

/** A package's wasm as the bytes Emscripten wants, read from node_modules, never fetched. */
async function packageWasm(specifier: string) {
  const wasm = await readFile(createRequire(import.meta.url).resolve(specifier));
  return wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength);
}

function readyWriter(): Promise<unknown> {
  isWriterReady ??= packageWasm('zxing-wasm/writer/zxing_writer.wasm').then((wasmBinary) =>
    prepareWriter({ overrides: { wasmBinary }, fireImmediately: true }),
  );
  return isWriterReady;
}

function readyReader(): Promise<unknown> {
  isReaderReady ??= packageWasm('zxing-wasm/reader/zxing_reader.wasm').then((wasmBinary) =>
    prepareReader({ overrides: { wasmBinary }, fireImmediately: true }),
  );
  return isReaderReady;
}

/** A barcode as a grey-level picture: one byte per pixel, 0 black, 255 white. */
interface Picture {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/**
 * One code to show: its text and symbology, drawn by zxing's own writer (`format`), or by
 * bwip-js (`bwip`, its symbology name: "upca", "gs1-128", "gs1datamatrix"...), an encoder
 * independent of the decoder, so a symbol drawn and read by the same library proves nothing.
 * bwip-js takes GS1 data in the bracketed form, "(01)…(17)…".
 */
export type BarcodeSymbol =
  { text: string; format: WriteInputBarcodeFormat } | { text: string; bwip: string };

/** A bwip-js symbol as a picture: one row of modules for a linear code, the matrix for a 2D one. */
function bwipPicture(bcid: string, text: string): Picture {
  const [symbol] = bwipjs.raw({ bcid, text });
  if (symbol === undefined) throw new Error(`bwip-js drew nothing for ${bcid} ${text}`);
  if ('pixs' in symbol) {
    return {
      width: symbol.pixx,
      height: symbol.pixy,
      data: Uint8ClampedArray.from(symbol.pixs, (pixel) => (pixel ? 0 : 255)),
    };
  }
  // Bars and spaces by turns, widths in modules, a bar first (of width 0 for DataBar).
  const row = symbol.sbs.flatMap((width, index) =>
    Array<number>(Math.round(width)).fill(index % 2 === 0 ? 0 : 255),
  );
  return { width: row.length, height: 1, data: Uint8ClampedArray.from(row) };
}

async function barcodePicture(code: BarcodeSymbol): Promise<Picture> {
  if ('bwip' in code) return bwipPicture(code.bwip, code.text);
  const { text, format } = code;
  await readyWriter();
  const { symbol, error } = await writeBarcode(text, { format });
  if (error) throw new Error(`cannot write ${format} ${text}: ${error}`);
  return symbol;
}

/**
 * A white frame with the symbols one above the other, each in its own band, scaled up to fill
 * most of the width and centred.
 */
function frameWith(pictures: readonly Picture[]): Uint8Array {
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(255);
  const bandHeight = Math.floor(HEIGHT / Math.max(1, pictures.length));
  pictures.forEach((picture, band) => {
    const quiet = 10;
    const isLinear = picture.height === 1;
    const widthScale = Math.floor((WIDTH * 0.85) / (picture.width + 2 * quiet));
    const scale = Math.max(
      1,
      isLinear ? widthScale : Math.min(widthScale, Math.floor((bandHeight * 0.8) / picture.height)),
    );
    const barHeight = isLinear ? Math.floor(bandHeight * 0.5) : picture.height * scale;
    const left = Math.floor((WIDTH - picture.width * scale) / 2);
    const top = band * bandHeight + Math.floor((bandHeight - barHeight) / 2);
    for (let y = 0; y < barHeight; y += 1) {
      const sourceRow = isLinear ? 0 : Math.min(picture.height - 1, Math.floor(y / scale));
      for (let x = 0; x < picture.width * scale; x += 1) {
        const value = picture.data[sourceRow * picture.width + Math.floor(x / scale)] ?? 255;
        luma[(top + y) * WIDTH + left + x] = value < 128 ? 0 : 255;
      }
    }
  });
  return luma;
}

/** One 4:2:0 frame: the grey picture plus neutral colour planes. */
function y4mFrame(luma: Uint8Array): Buffer {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(luma), chroma]);
}

export interface FakeVideo {
  path: string;
  /** Frames of blank picture before the first barcode appears; the file loops. */
  blankFrames: number;
  fps: number;
}

/** A stretch of the video: these codes (none for a blank picture) for that long. */
export interface CameraScene {
  codes: readonly BarcodeSymbol[];
  seconds: number;
}

/**
 * Writes a .y4m for Chromium's fake camera (--use-file-for-fake-video-capture) showing the scenes
 * in order. Chromium plays it in a loop, from the first frame again each time a camera opens.
 */
export async function writeCameraVideo(scenes: readonly CameraScene[]): Promise<FakeVideo> {
  const frames: Buffer[] = [];
  let blankFrames: number | undefined;
  for (const scene of scenes) {
    if (scene.codes.length > 0) blankFrames ??= frames.length;
    const frame = y4mFrame(frameWith(await Promise.all(scene.codes.map(barcodePicture))));
    frames.push(...Array<Buffer>(Math.max(1, Math.round(scene.seconds * FPS))).fill(frame));
  }
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`);
  // Named by what it shows, so runs reuse one file per video instead of piling up new ones; a
  // file written elsewhere and renamed into place is never seen half-written by another run.
  const name = createHash('sha256').update(JSON.stringify(scenes)).digest('hex').slice(0, 16);
  const path = join(tmpdir(), `quillmere-camera-${name}.y4m`);
  const partPath = `${path}.${process.pid}.part`;
  await writeFile(partPath, Buffer.concat([header, ...frames]));
  await rename(partPath, path);
  return { path, blankFrames: blankFrames ?? frames.length, fps: FPS };
}

/** `blankSeconds` of white, then one barcode for `codeSeconds`. */
export function writeBarcodeVideo(
  text: string,
  format: WriteInputBarcodeFormat,
  { blankSeconds = 0, codeSeconds = 1 }: { blankSeconds?: number; codeSeconds?: number } = {},
): Promise<FakeVideo> {
  return writeCameraVideo([
    ...(blankSeconds > 0 ? [{ codes: [], seconds: blankSeconds }] : []),
    { codes: [{ text, format }], seconds: codeSeconds },
  ]);
}

/**
 * The texts zxing reads from a frame showing `codes`, in the order it reports them: the order in
 * which the app's detector (the same zxing, with its default options) lists them.
 */
export async function codesAsRead(codes: readonly BarcodeSymbol[]): Promise<string[]> {
  await readyReader();
  const luma = frameWith(await Promise.all(codes.map(barcodePicture)));
  const data = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
  luma.forEach((value, index) => data.set([value, value, value, 255], index * 4));
  const frame = { width: WIDTH, height: HEIGHT, data, colorSpace: 'srgb' } satisfies ImageData;
  return (await readBarcodes(frame, { textMode: 'Plain' })).map((result) => result.text);
}

/** Chromium flags that make the camera show `video` and grant it without a prompt. */
export function fakeCameraFlags(video: FakeVideo): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video.path}`,
  ];
}
