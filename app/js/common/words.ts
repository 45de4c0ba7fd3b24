// Where a line may break in Chinese text: between words, never inside one. The browser breaks
// Chinese between any two characters ("公/顷"); the text is cut into words here and the page puts
// a break opportunity between them, with `word-break: keep-all` forbidding the rest.

/**
 * The system's own terms that the word segmenter may cut in two (农机|手, 机|具), and its units,
 * which stay with the number before them. A line never breaks inside one.
 */
export const TERMS = ['农机手', '农机社', '农机', '机具', '负责人', '跟单', '员工', '登录', '地块', '验收', '作业', '面积', '终端', '合作社'];
export const UNITS = ['公顷', '平方米', '亩', '公里', '米', '升', '元', 'kg', '%'];

const OPENING = /^[（(“‘《【［\[「『]+$/;

let segmenter: Intl.Segmenter | null = null;

/** ICU's word segments of the text, with the system's terms that it cut joined again. */
export function wordsOf(text: string): Array<{ word: string; isWordLike: boolean }> {
  segmenter ??= new Intl.Segmenter('zh', { granularity: 'word' });
  const words: Array<{ word: string; isWordLike: boolean }> = [];
  for (const s of segmenter.segment(text)) {
    const last = words[words.length - 1];
    const joined = last ? last.word + s.segment : '';
    if (last?.isWordLike && s.isWordLike && (TERMS.some((t) => t.startsWith(joined)) || UNITS.some((u) => u.startsWith(joined)))) {
      last.word = joined;
      continue;
    }
    words.push({ word: s.segment, isWordLike: s.isWordLike ?? false });
  }
  return words;
}

/**
 * The text in pieces a line may break between: each word with the punctuation and spaces after
 * it, an opening bracket with the word after it, a number with its unit.
 */
export function lineBreakPieces(text: string): string[] {
  const pieces: string[] = [];
  let glue = false;
  for (const { word, isWordLike } of wordsOf(text)) {
    const last = pieces.length - 1;
    const opening = OPENING.test(word);
    const unitAfterNumber = last >= 0 && /\d$/.test(pieces[last]) && UNITS.includes(word);
    if (last >= 0 && (glue || (!opening && (!isWordLike || unitAfterNumber)))) pieces[last] += word;
    else pieces.push(word);
    glue = opening;
  }
  return pieces;
}
