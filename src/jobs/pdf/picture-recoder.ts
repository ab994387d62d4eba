import wasmUrl from '@jsquash/jpeg/codec/enc/mozjpeg_enc.wasm?url';
import type { PictureRecoder, PictureSource } from '../../core/pdf/image-recompress';

type GreyEncoder = typeof import('@jsquash/jpeg/encode.js');
let greyEncoder: Promise<GreyEncoder> | null = null;

/** mozjpeg, for the grey JPEGs the browser's own encoder cannot write; loaded on the first grey picture. */
function encoder(): Promise<GreyEncoder> {
  greyEncoder ??= import('@jsquash/jpeg/encode.js').then(async (m) => {
    await m.init({ locateFile: () => wasmUrl });
    return m;
  });
  greyEncoder.catch(() => (greyEncoder = null));
  return greyEncoder;
}

function imageData(source: Extract<PictureSource, { kind: 'pixels' }>): ImageData {
  const { data, width, height, components } = source;
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0, s = 0, d = 0; i < width * height; i++, s += components, d += 4) {
    rgba[d] = data[s];
    rgba[d + 1] = data[s + (components === 3 ? 1 : 0)];
    rgba[d + 2] = data[s + (components === 3 ? 2 : 0)];
    rgba[d + 3] = 255;
  }
  return new ImageData(rgba, width, height);
}

/**
 * The browser decodes and resamples (a PDF ignores a JPEG's orientation tag and colour profile,
 * so the decode does too); colour pictures are encoded by the browser, grey ones by mozjpeg.
 */
export const browserPictureRecoder: PictureRecoder = {
  async recode(source, width, height, quality, grey) {
    let bitmap: ImageBitmap;
    try {
      const input =
        source.kind === 'jpeg' ? new Blob([source.bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }) : imageData(source);
      bitmap = await createImageBitmap(input, {
        resizeWidth: width,
        resizeHeight: height,
        resizeQuality: 'high',
        imageOrientation: 'none',
        colorSpaceConversion: 'none',
      });
    } catch {
      return null;
    }
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    if (!grey) return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality })).arrayBuffer());
    const { default: encode } = await encoder();
    // Baseline without trellis passes: several times faster, a few per cent larger.
    const options = {
      quality: Math.round(quality * 100),
      color_space: 1,
      progressive: false,
      trellis_multipass: false,
      trellis_opt_zero: false,
      trellis_opt_table: false,
      trellis_loops: 1,
    };
    return new Uint8Array(await encode(context.getImageData(0, 0, width, height), options));
  },
};
