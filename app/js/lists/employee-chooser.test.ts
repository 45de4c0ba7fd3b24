/*
 * Checks which key and exit animation the table built from an opener's action gives to an opener,
 * by passing that table through the shared lookup. Plain values go in and come out, so no host or
 * timer is set up.
 */
import { describe, expect, it } from 'vitest';
import { answerFor } from './chooser';
import { employeeAnswers } from './employee-chooser';

describe('the employee chooser answers its opener', () => {
  it.each([
    ['machinist_add', undefined, 'employee', 'slide-out-bottom'],
    ['machinist_check', undefined, 'employee', 'slide-out-bottom'],
    ['machinist_edit', undefined, 'employee', 'slide-out-right'],
    ['order_info_edit', undefined, 'employee', 'slide-out-right'],
    ['land_add', 'owner', 'owner', 'slide-out-bottom'],
    ['land_add', 'contact', 'employee', 'slide-out-bottom'],
    ['land_edit', undefined, 'employee', 'slide-out-bottom'],
    ['land_edit', 'owner', 'owner', 'slide-out-bottom'],
    ['supplement_machine', 'supplement_machine_machinist', 'machinist', 'slide-out-bottom'],
    ['supplement_machine', undefined, 'owner', 'slide-out-bottom'],
  ])('%s with openerAction %j: %s, leaving by %s', (opener, action, key, animation) => {
    expect(answerFor(employeeAnswers(action), opener)).toEqual({ key, animation });
  });

  it('gives no answer to any other opener', () => {
    expect(answerFor(employeeAnswers(undefined), 'landList/land_list')).toBeNull();
    // Plain objects inherit a `toString` function, so an unguarded index into the table would find
    // one here instead of nothing.
    expect(answerFor(employeeAnswers(undefined), 'toString')).toBeNull();
  });
});
