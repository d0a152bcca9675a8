// Pictures go up as JPEG at quality 90, upright and without their EXIF data
// (a canvas keeps none, which also drops the GPS position a photo may carry).
// Decoding (createImageBitmap) and encoding (convertToBlob / toBlob) both run
// off the UI loop; only the draw itself is on it.

export const jpegQuality = 0.9;
/** The shorter side is brought down to this, never up. */
const minSide = 5000;
const attempts = 5;

/** The name a recompressed picture is stored under: its own, ending in ".jpg". */
export function jpegName(title: string): string {
  const slash = Math.max(title.lastIndexOf('/'), title.lastIndexOf('\\'));
  const dot = title.lastIndexOf('.');
  const base = dot > slash + 1 ? title.slice(0, dot) : dot === slash + 1 ? '' : title;
  return `${base.trim() === '' ? 'image' : base}.jpg`;
}

/** The size the picture is drawn at: scaled down until one side meets the minimum, never scaled up. */
export function targetSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minSide, height / minSide));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

export interface Recompressed {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

type Canvas = OffscreenCanvas | HTMLCanvasElement;

function makeCanvas(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function encode(canvas: Canvas): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality: jpegQuality });
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', jpegQuality));
}

/** The picture as JPEG bytes; none when it cannot be decoded or encoded. */
export async function recompressJpeg(source: Blob): Promise<Recompressed | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch (error) {
    console.debug('recompress: cannot decode', String(error));
    return null;
  }
  try {
    const size = targetSize(bitmap.width, bitmap.height);
    const canvas = makeCanvas(size.width, size.height);
    const g = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!g) return null;
    // JPEG has no transparency: transparent parts of a PNG would turn black.
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, size.width, size.height);
    g.drawImage(bitmap, 0, 0, size.width, size.height);
    for (let i = 0; i < attempts; i++) {
      try {
        const out = await encode(canvas);
        // A browser without a JPEG encoder hands back PNG: that is no output.
        if (out && out.type === 'image/jpeg' && out.size > 0) {
          return { bytes: new Uint8Array(await out.arrayBuffer()), width: size.width, height: size.height };
        }
      } catch (error) {
        console.debug('recompress: encode failed', String(error));
      }
    }
    return null;
  } finally {
    bitmap.close();
  }
}
