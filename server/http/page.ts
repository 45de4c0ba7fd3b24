import type { Input } from './body';
import { int, text } from './fields';

export interface Page {
  pageNo: number;
  pageSize: number;
  offset: number;
  /** the search text, or undefined when none was given or it is blank */
  keyWord: string | undefined;
}

/** Reads `pageQuery`: pageNo from 0, pageSize (default 10, at most maxSize), optional keyWord. */
export function readPage(input: Input, maxSize = 100): Page {
  const pageNo = int(input, 'pageNo', { label: '页码', min: 0, max: 1_000_000 }) ?? 0;
  const pageSize = int(input, 'pageSize', { label: '每页条数', min: 1, max: maxSize }) ?? 10;
  const kw = text(input, 'keyWord', { label: '搜索内容', max: 50 })?.trim();
  return { pageNo, pageSize, offset: pageNo * pageSize, keyWord: kw ? kw : undefined };
}

/** A LIKE pattern matching the text anywhere; use with ESCAPE '\'. */
export function containsPattern(s: string): string {
  return `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
