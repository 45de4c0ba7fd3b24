import { describe, expect, it } from 'vitest';
import { lineBreakPieces } from './words';

describe('lineBreakPieces', () => {
  it.each([
    // The system's terms the segmenter cuts (农机|手, 机|具) stay whole.
    ['添加新的农机手', ['添加', '新的', '农机手']],
    ['农机机具', ['农机', '机具']],
    // A number keeps its unit and the punctuation after it; no line starts with a comma.
    ['总作业面积3.00公顷，其中已作业', ['总', '作业', '面积', '3.00公顷，', '其中', '已', '作业']],
    // An opening bracket goes with the word after it, the closing one with the word before.
    ['里程表数（公里）', ['里程表', '数', '（公里）']],
    ['在“我的农机社”中', ['在', '“我的', '农机社”', '中']],
    // A serial is one piece.
    ['BD2201220004', ['BD2201220004']],
    ['', []],
  ])('%s', (text, pieces) => {
    expect(lineBreakPieces(text)).toEqual(pieces);
    expect(lineBreakPieces(text).join('')).toBe(text);
  });
});
