/** Small previews of pictures, for strips that show many pages at once. */
export interface Thumbnailer {
  /** A JPEG `width` pixels wide; rejects when the file is no picture. */
  thumbnail(picture: Blob, width: number): Promise<Blob>;
}

/**
 * The browser's own decoder, asked for the small size straight away, so a page never exists
 * decoded at full size here; a strip of thirty previews holds a few hundred kilobytes.
 */
export class BrowserThumbnailer implements Thumbnailer {
  async thumbnail(picture: Blob, width: number): Promise<Blob> {
    // With the width alone the height keeps the proportions. Pages are 600 px wide or more.
    const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image', resizeWidth: width, resizeQuality: 'medium' });
    const w = bitmap.width;
    const h = bitmap.height;
    try {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('No 2D canvas');
      ctx.drawImage(bitmap, 0, 0);
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('Thumbnail encoding failed'))), 'image/jpeg', 0.8),
      );
    } finally {
      bitmap.close();
    }
  }
}

/** For tests: the picture itself stands for its thumbnail. */
export class FakeThumbnailer implements Thumbnailer {
  readonly made: Blob[] = [];
  async thumbnail(picture: Blob): Promise<Blob> {
    this.made.push(picture);
    return picture;
  }
}
