import type { BarcodeFormat } from '../platform/shell-contract';

// The code reader of the scanner window: which reads are passed on. A code held
// in front of the camera is passed on once; it counts again only after another
// code, or no code at all, has been seen.
export class ReadGate {
  private last: string | null = null;

  /** True when this read is to be passed on. */
  accept(text: string): boolean {
    if (text === this.last) return false;
    this.last = text;
    return true;
  }

  /** No code was in view for a while. */
  nothingSeen(): void {
    this.last = null;
  }
}

/** The reader starts this long after its window is ready. */
export const START_DELAY_MS = 200;
/** After a read passed on, reading resumes this long after. */
export const REREAD_MS = 1500;
/** After a repeated read, reading resumes this soon. */
export const REPEAT_PAUSE_MS = 300;
/** No read for this long while reading means no code is in view. */
export const NOTHING_SEEN_MS = 1200;

/** Page events between the scanner and the window that embeds it. */
export const SCANNER_EVENTS = { read: 'resetSNCode', pause: 'scannerPause', resume: 'scannerResume' } as const;

export const READ_FORMATS: BarcodeFormat[] = ['QR', 'EAN13', 'EAN8'];
