/*
 * Runs checkIdCard over numbers it must accept, with the birthday and sex it reads from them, and
 * over numbers it must refuse, matched on part of the message.
 */
import { describe, expect, it } from 'vitest';
import { checkIdCard } from './id-card';

const today = new Date(2024, 4, 7);

describe('identity card numbers', () => {
  it.each([
    ['11010519491231002X', '1949-12-31', '女'],
    ['11010519491231002x', '1949-12-31', '女'],
    ['440524188001010014', '1880-01-01', '男'],
    ['320106199602290316', '1996-02-29', '男'],
    ['110105491231002', '1949-12-31', '女'],
    ['510102880808123', '1988-08-08', '男'],
  ])('accepts %s', (card, birthday, sex) => {
    expect(checkIdCard(card, today)).toEqual({ ok: true, birthday, sex });
  });

  // The check character is tested before the birth date, so 110105194902300020 needs its valid
  // final 0 for 30 February to be the reason it is refused.
  it.each([
    ['110105194912310021', '校验位'],
    ['110105194902300020', '出生日期'],
    ['320106199502290319', '出生日期'],
    ['310104203001011232', '出生日期'],
    ['110105490230002', '出生日期'],
    ['11010519491231002', '15位'],
    ['1101051949123100211', '15位'],
    ['11010519491231002Y', '15位'],
    ['11010549123100A', '15位'],
    ['', '15位'],
  ])('refuses %s', (card, why) => {
    const r = checkIdCard(card, today);
    expect(r.ok).toBe(false);
    expect(r.ok ? '' : r.msg).toContain(why);
  });
});
