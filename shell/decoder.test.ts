/*
 * Checks that the decoder returns the format and text of generated QR, EAN-13 and EAN-8 frames,
 * and null for a format not asked for or a blank picture.
 */
import { describe, expect, it } from 'vitest';
import { eanFrame, HEIGHT, qrFrame, WIDTH } from '../e2e/fake-camera';
import { CodeDecoder } from './decoder';

const picture = (frame: Uint8Array) => new Uint8ClampedArray(frame);

describe('code decoder', () => {
  it.each([
    ['QR', qrFrame('SN-0001-ABC'), { format: 'QR', text: 'SN-0001-ABC' }],
    ['EAN-13', eanFrame('6901234567892'), { format: 'EAN13', text: '6901234567892' }],
    ['EAN-8', eanFrame('96385074', 'EAN8'), { format: 'EAN8', text: '96385074' }],
  ])('reads a %s code', (_name, frame, read) => {
    expect(new CodeDecoder().decode(picture(frame), WIDTH, HEIGHT)).toEqual(read);
  });

  it('reads only the formats asked for, and nothing in a blank picture', () => {
    expect(new CodeDecoder(['EAN13', 'EAN8']).decode(picture(qrFrame('SN-0001')), WIDTH, HEIGHT)).toBeNull();
    expect(new CodeDecoder(['QR']).decode(picture(eanFrame('6901234567892')), WIDTH, HEIGHT)).toBeNull();
    // One even brightness has no edges to find, so every reader throws, and `decode` turns that
    // into null.
    expect(new CodeDecoder().decode(new Uint8ClampedArray(WIDTH * HEIGHT).fill(235), WIDTH, HEIGHT)).toBeNull();
  });
});
