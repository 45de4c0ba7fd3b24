import { describe, expect, it } from 'vitest';
import { hectareParts, hectares, hectaresToSqare, sqareToHectares, transSqareUnit } from './area';

describe('square metres shown as hectares', () => {
  // sqare → transSqareUnit (lists; nothing is the number 0), hectares (the detail's
  // area table; nothing is "0.00"), hectareParts (big whole part), sqareToHectares.
  it.each([
    [15000, '1.50', '1.50', ['1', '50'], 1.5],
    [6667, '0.67', '0.67', ['0', '67'], 0.6667],
    [12345, '1.23', '1.23', ['1', '23'], 1.2345],
    ['123400', '12.34', '12.34', ['12', '34'], 12.34],
    [0, 0, '0.00', ['0', '00'], 0],
    ['0', 0, '0.00', ['0', '00'], 0],
    [undefined, 0, '0.00', ['0', '00'], 0],
    [null, 0, '0.00', ['0', '00'], 0],
    ['', 0, '0.00', ['0', '00'], 0],
    ['abc', 0, '0.00', ['0', '00'], 0],
  ])('%j m²: %j, %j, %j, %j', (sqare, listed, tabled, parts, ha) => {
    expect(transSqareUnit(sqare)).toBe(listed);
    expect(hectares(sqare)).toBe(tabled);
    expect(hectareParts(sqare)).toEqual(parts);
    expect(sqareToHectares(sqare as string)).toBeCloseTo(ha, 10);
  });
});

describe('typed hectares to square metres', () => {
  it.each([
    [1.5, 15000],
    ['1.5', 15000],
    ['12.34', 123400],
    ['12.', 120000],
    [0.01, 100],
    ['0.001', 10],
    ['0.3333', 3333],
    [' 2 ', 20000],
    ['', 0],
    [null, 0],
    ['abc', 0],
  ])('%j ha travels as %j m², to the hundredth', (ha, m2) => expect(hectaresToSqare(ha)).toBe(m2));
});
