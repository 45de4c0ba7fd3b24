import type { Input } from './body';
import { hasControlCharacter } from '../rules';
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

/**
 * The index query for a keyword, as one phrase in which every character stands for itself;
 * undefined for a keyword of fewer than three characters (a two-character name, say), which
 * the index cannot find, or for one holding a control character, which no quoting makes the
 * parser read as itself (a NUL ends its input): those lists look for it with LIKE instead.
 */
export function searchPhrase(keyWord: string, column?: string): string | undefined {
  if ([...keyWord].length < 3 || hasControlCharacter(keyWord)) return undefined;
  const phrase = `"${keyWord.replace(/"/g, '""')}"`;
  return column ? `${column} : ${phrase}` : phrase;
}

export interface SearchIndex {
  /** the full-text index over the columns */
  index: string;
  /** the row id column the index is keyed by, as the query names it */
  id: string;
  /** the indexed columns, as the query names them */
  columns: string[];
}

/** The condition of a keyword over the index, or over the columns themselves when the keyword is too short for it. */
export function keywordFilter(keyWord: string, on: SearchIndex): { sql: string; args: string[] } {
  const phrase = searchPhrase(keyWord);
  if (phrase) return { sql: `${on.id} IN (SELECT rowid FROM ${on.index} WHERE ${on.index} MATCH ?)`, args: [phrase] };
  const p = containsPattern(keyWord);
  return { sql: `(${on.columns.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR ')})`, args: on.columns.map(() => p) };
}
