// Straight from the modules: the package's index would bundle every reader it has.
import ZxingFormat from '@zxing/library/esm/core/BarcodeFormat';
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap';
import DecodeHintType from '@zxing/library/esm/core/DecodeHintType';
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer';
import MultiFormatUPCEANReader from '@zxing/library/esm/core/oned/MultiFormatUPCEANReader';
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader';
import type Reader from '@zxing/library/esm/core/Reader';
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource';
import type { BarcodeFormat } from '../app/js/platform/shell-contract';

// Finds a QR, EAN-13 or EAN-8 code in one grey picture. Only the readers of
// the asked formats are built (and bundled).

const TO_ZXING: Record<BarcodeFormat, ZxingFormat> = {
  QR: ZxingFormat.QR_CODE,
  EAN13: ZxingFormat.EAN_13,
  EAN8: ZxingFormat.EAN_8,
};

export const ALL_FORMATS: BarcodeFormat[] = ['QR', 'EAN13', 'EAN8'];

export interface Read {
  format: BarcodeFormat;
  text: string;
}

export class CodeDecoder {
  private readonly readers: Reader[] = [];
  private readonly hints: Map<DecodeHintType, unknown>;
  private readonly formats: BarcodeFormat[];

  constructor(formats: BarcodeFormat[] = ALL_FORMATS) {
    this.formats = formats.filter((f) => f in TO_ZXING);
    if (!this.formats.length) this.formats = ALL_FORMATS;
    this.hints = new Map<DecodeHintType, unknown>([
      [DecodeHintType.POSSIBLE_FORMATS, this.formats.map((f) => TO_ZXING[f])],
      [DecodeHintType.TRY_HARDER, true],
    ]);
    if (this.formats.includes('QR')) this.readers.push(new QRCodeReader());
    if (this.formats.includes('EAN13') || this.formats.includes('EAN8')) this.readers.push(new MultiFormatUPCEANReader(this.hints));
  }

  /** `luma`: one byte of brightness per pixel, row by row. */
  decode(luma: Uint8ClampedArray, width: number, height: number): Read | null {
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luma, width, height)));
    for (const reader of this.readers) {
      try {
        const result = reader.decode(bitmap, this.hints);
        const format = this.formats.find((f) => TO_ZXING[f] === result.getBarcodeFormat());
        if (format) return { format, text: result.getText() };
      } catch {
        // not in this picture for this reader
      } finally {
        reader.reset();
      }
    }
    return null;
  }
}

/** Brightness of RGBA pixels, green weighted as the eye does. */
export function lumaOf(rgba: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < out.length; i++, p += 4) out[i] = (rgba[p] + 2 * rgba[p + 1] + rgba[p + 2]) >> 2;
  return out;
}
