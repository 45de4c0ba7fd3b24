/*
 * Checks which reads ReadGate passes on when codes repeat, alternate or leave the view.
 */
import { describe, expect, it } from 'vitest';
import { ReadGate } from './code-reader';

describe('code reader gate', () => {
  it('passes a code once until another code or none has been seen', () => {
    const gate = new ReadGate();
    const seen = ['A', 'A', 'A', 'B', 'A', 'A'].map((t) => gate.accept(t));
    // The second A run passes because B replaced the remembered code.
    expect(seen).toEqual([true, false, false, true, true, false]);
    gate.nothingSeen();
    expect(gate.accept('A')).toBe(true);
  });
});
