/** One code read from a picture. */
export interface PictureCode {
  text: string;
  /** zxing's format name, for example "QRCode" or "EAN13". */
  format: string;
}

/** The codes worth offering: those with text, each text and format once, in the reader's order. */
export function distinctCodes<T extends PictureCode>(codes: readonly T[]): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const code of codes) {
    if (!code.text) continue;
    const key = `${code.format}\n${code.text}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(code);
  }
  return out;
}

const FORMAT_LABELS: Record<string, string> = {
  QRCode: 'QR Code',
  MicroQRCode: 'Micro QR Code',
  rMQRCode: 'rMQR Code',
  DataMatrix: 'Data Matrix',
  Aztec: 'Aztec',
  PDF417: 'PDF417',
  MaxiCode: 'MaxiCode',
  EAN13: 'EAN-13',
  EAN8: 'EAN-8',
  UPCA: 'UPC-A',
  UPCE: 'UPC-E',
  Code128: 'Code 128',
  Code39: 'Code 39',
  Code93: 'Code 93',
  Codabar: 'Codabar',
  ITF: 'ITF',
  DataBar: 'DataBar',
  DataBarExpanded: 'DataBar Expanded',
  DataBarLimited: 'DataBar Limited',
  DXFilmEdge: 'DX Film Edge',
};

/** A format name as people write it ("EAN-13", "QR Code"); unknown names as they are. */
export function formatLabel(format: string): string {
  return FORMAT_LABELS[format] ?? format;
}
