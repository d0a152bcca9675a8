// Pictures and videos made in the page, for the tests that pick media, and
// the album's pick as the user makes it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from './support';

/**
 * Relative to the directory the run starts in, with the app port in the name, so runs on different
 * ports don't overwrite each other's files.
 */
const fixtures = join('test-results', `media-fixtures-${process.env.E2E_APP_PORT ?? 5174}`);

/** A picture drawn on a canvas, as PNG or JPEG bytes (base64). */
export function drawPicture(
  page: Page,
  type: 'image/png' | 'image/jpeg',
  colour: string,
  label?: string,
): Promise<string> {
  // The callback runs in the browser and can't see this function's variables, so they go in as one
  // argument.
  return page.evaluate(
    ({ type, colour, label }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 400;
      canvas.height = 300;
      const g = canvas.getContext('2d')!;
      g.fillStyle = colour;
      g.fillRect(0, 0, 400, 300);
      g.fillStyle = '#ffffff';
      g.font = '48px sans-serif';
      g.fillText(label ?? (type === 'image/png' ? 'PNG' : 'JPEG'), 120, 170);
      // A data URL is "data:image/png;base64,..." and only the part after the comma is the base64
      // payload. The 0.95 quality counts for JPEG; PNG ignores it.
      return canvas.toDataURL(type, 0.95).split(',')[1];
    },
    { type, colour, label },
  );
}

/**
 * A VP8 WebM of one key frame a second for `seconds`, encoded in the page
 * (WebCodecs) and put in a WebM container by hand, so a 45 s video takes no
 * 45 s to make.
 */
export function recordVideo(page: Page, seconds: number): Promise<string> {
  return page.evaluate(async (seconds) => {
    const width = 160;
    const height = 120;
    const chunks: { data: Uint8Array; ms: number }[] = [];
    const encoder = new VideoEncoder({
      output: (chunk) => {
        const data = new Uint8Array(chunk.byteLength);
        chunk.copyTo(data);
        // WebCodecs timestamps are in microseconds while the container code below works in
        // milliseconds: 2,000,000 becomes 2000.
        chunks.push({ data, ms: Math.round(chunk.timestamp / 1000) });
      },
      error: (e) => {
        throw e;
      },
    });
    encoder.configure({ codec: 'vp8', width, height, bitrate: 100_000, framerate: 1 });
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d')!;
    // Both ends are included, so 3 seconds gives four frames, at 0, 1, 2 and 3 s.
    for (let s = 0; s <= seconds; s++) {
      g.fillStyle = `hsl(${(s * 40) % 360} 70% 50%)`;
      g.fillRect(0, 0, width, height);
      const frame = new VideoFrame(canvas, { timestamp: s * 1_000_000, duration: 1_000_000 });
      encoder.encode(frame, { keyFrame: true });
      // The encoder holds its own reference to the picture, so the frame can be released at once.
      frame.close();
    }
    // Output arrives asynchronously; until the flush resolves, `chunks` may lack the last frames.
    await encoder.flush();

    const bytes = (...parts: (number[] | Uint8Array)[]) => {
      const out: number[] = [];
      for (const p of parts) out.push(...p);
      return out;
    };
    // An eight-byte EBML length: the leading 0x01 marks the width and the value follows, high byte
    // first. The division stands in for a shift, since JavaScript shifts work on 32 bits only. A
    // length of 300 ends in 0x01, 0x2c.
    const size = (n: number) => [
      0x01,
      0,
      0,
      Math.floor(n / 2 ** 32) & 0xff,
      (n >>> 24) & 0xff,
      (n >>> 16) & 0xff,
      (n >>> 8) & 0xff,
      n & 0xff,
    ];
    // The body is joined first because its length is written ahead of it; nested elements are
    // therefore complete before their parent is measured.
    const el = (id: number[], ...body: (number[] | Uint8Array)[]) => {
      const b = bytes(...body);
      return bytes(id, size(b.length), b);
    };
    // Always four bytes, so `v` must stay below 2^32.
    const uint = (id: number[], v: number) =>
      el(id, [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff]);
    const str = (id: number[], s: string) => el(id, [...new TextEncoder().encode(s)]);
    // DataView writes big-endian by default, the order EBML expects.
    const float = (id: number[], v: number) => {
      const f = new DataView(new ArrayBuffer(8));
      f.setFloat64(0, v);
      return el(id, new Uint8Array(f.buffer));
    };
    const header = el(
      [0x1a, 0x45, 0xdf, 0xa3],
      uint([0x42, 0x86], 1),
      uint([0x42, 0xf7], 1),
      uint([0x42, 0xf2], 4),
      uint([0x42, 0xf3], 8),
      str([0x42, 0x82], 'webm'),
      uint([0x42, 0x87], 2),
      uint([0x42, 0x85], 2),
    );
    // The duration is in milliseconds and adds one second for the last frame: 3 s gives 4000, as
    // the frame at 3000 lasts until then.
    const info = el(
      [0x15, 0x49, 0xa9, 0x66],
      uint([0x2a, 0xd7, 0xb1], 1_000_000),
      float([0x44, 0x89], seconds * 1000 + 1000),
      str([0x4d, 0x80], 'e2e'),
      str([0x57, 0x41], 'e2e'),
    );
    const tracks = el(
      [0x16, 0x54, 0xae, 0x6b],
      el(
        [0xae],
        uint([0xd7], 1),
        uint([0x73, 0xc5], 1),
        uint([0x83], 1),
        str([0x86], 'V_VP8'),
        el([0xe0], uint([0xb0], width), uint([0xba], height)),
      ),
    );
    // Each frame gets its own cluster carrying the absolute time, and its block stays at offset 0.
    // A block's offset is a signed 16-bit number, so one cluster for 45 s would overflow after
    // 32767 ms.
    const clusters = chunks.map(({ data, ms }) =>
      el([0x1f, 0x43, 0xb6, 0x75], uint([0xe7], ms), el([0xa3], [0x81, 0, 0, 0x80], data)),
    );
    const file = bytes(header, el([0x18, 0x53, 0x80, 0x67], info, tracks, ...clusters));
    let binary = '';
    // btoa takes a string with one character per byte, and a string crosses back from the page
    // unchanged.
    for (const b of file) binary += String.fromCharCode(b);
    return btoa(binary);
  }, seconds);
}

/** Files on disk for the file chooser: two pictures, a 3 s video and a 45 s one. */
export async function makeFixtures(page: Page): Promise<Record<'png' | 'jpeg' | 'short' | 'long', string>> {
  mkdirSync(fixtures, { recursive: true });
  const write = (name: string, base64: string) => {
    const path = join(fixtures, name);
    writeFileSync(path, Buffer.from(base64, 'base64'));
    return path;
  };
  return {
    png: write('lake.png', await drawPicture(page, 'image/png', '#5DA7DB')),
    jpeg: write('hill.jpeg', await drawPicture(page, 'image/jpeg', '#7FB77E')),
    short: write('walk.webm', await recordVideo(page, 3)),
    long: write('long_walk.webm', await recordVideo(page, 45)),
  };
}

/** Opens the sheet, takes the album and hands the chooser the files (none: the user backs out). */
export async function pickFromAlbum(page: Page, open: () => Promise<void>, files: string[]) {
  await open();
  const sheet = page.locator('ion-action-sheet.upload-sheet');
  await expect(sheet.getByRole('button', { name: '拍照' })).toBeVisible();
  // Listening starts before the click, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '从相册选择' }).click();
  const fileChooser = await chooser;
  const multiple = fileChooser.isMultiple();
  const accept = await fileChooser.element().getAttribute('accept');
  await fileChooser.setFiles(files);
  return { multiple, accept };
}

const colours = ['#5DA7DB', '#7FB77E', '#F2A65A', '#C98BB9', '#E4C65B', '#6CC3B5', '#D97C6C'];

/** `count` JPEG pictures labelled 图1, 图2, ... on disk, named p1.jpg, p2.jpg, ... */
export async function makePictures(page: Page, count: number, first = 1): Promise<string[]> {
  mkdirSync(fixtures, { recursive: true });
  const paths: string[] = [];
  // Numbering starts at `first`: count 2 from 3 writes p3.jpg and p4.jpg. Colours repeat after
  // seven, so picture 7 takes the first one again.
  for (let i = first; i < first + count; i++) {
    const path = join(fixtures, `p${i}.jpg`);
    writeFileSync(
      path,
      Buffer.from(await drawPicture(page, 'image/jpeg', colours[i % colours.length], `图${i}`), 'base64'),
    );
    paths.push(path);
  }
  return paths;
}
