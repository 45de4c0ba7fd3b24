/*
 * Checks that a credit code passes when blank, otherwise only with 18 characters matching the
 * pattern.
 */
import { describe, expect, it } from 'vitest';
import { unifyCodeOk } from './company-form';

describe('unifyCodeOk', () => {
  it.each([
    ['', true],
    ['91350100M000100Y43', true],
    ['91350100M000100Y4', false],
    ['91350100M000100Y431', false],
    ['9135AB00M000100Y43', false],
  ])('%j → %s', (code, ok) => expect(unifyCodeOk(code)).toBe(ok));
});
