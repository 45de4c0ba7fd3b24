/*
 * Runs the order and crew-line transitions as tables of inputs and expected results. Job rows go
 * through applyJobAction and line rows through applyLineAction; check then compares the outcome
 * with a new order status and line list, or with part of a refusal text. Separate cases cover the
 * moved indexes, deletion and the editing lock.
 */
import { describe, expect, it } from 'vitest';
import { applyJobAction, applyLineAction, deleteRefusal, editRefusal } from './status-model';

type Row = [status: number, lines: number[], action: string, expected: [number, number[]] | string];

// (order status, crew-line statuses, action) → (order status, crew-line statuses), or a refusal containing the text.
const jobTable: Row[] = [
  [0, [0, 0], 'PUBLISH', [2, [0, 0]]],
  [0, [], 'PUBLISH', [2, []]],
  [2, [0], 'PUBLISH', '只有草稿可以发布'],
  [2, [0, 3, 2], 'ENSURE_ASSIGN', [1, [1, 3, 2]]],
  [2, [3, 4], 'ENSURE_ASSIGN', '没有可分配的农机手'],
  [2, [], 'ENSURE_ASSIGN', '没有可分配的农机手'],
  [0, [0], 'ENSURE_ASSIGN', '只有待分配的订单可以确认分配'],
  [1, [1, 2, 3, 0], 'START', [5, [5, 5, 3, 0]]],
  [4, [2, 3], 'START', [5, [5, 3]]],
  [4, [3, 0], 'START', '还没有指派农机手'],
  [2, [0], 'START', '只有待接受或未开始的订单可以开始作业'],
  [5, [5, 3, 0], 'END', [6, [6, 3, 0]]],
  [4, [2], 'END', '只有进行中的订单可以结束作业'],
  [6, [6, 7, 3], 'CHECK', [7, [7, 7, 3]]],
  [5, [5], 'CHECK', '只有待验收的订单可以验收'],
  [0, [0], 'CLOSE', [3, [4]]],
  [1, [1, 3, 2], 'CLOSE', [3, [4, 3, 4]]],
  [2, [3], 'CLOSE', [3, [3]]],
  [4, [2, 0], 'CLOSE', [3, [4, 4]]],
  [5, [5], 'CLOSE', '只有草稿、待接受、待分配或未开始的订单可以关闭'],
  [3, [4], 'CLOSE', '订单当前为“已取消”'],
  [6, [6], 'CLOSE', '订单当前为“待验收”'],
  [7, [7], 'PUBLISH', '订单当前为“已完成”'],
  [0, [], 'LAUNCH', '未知的操作'],
];

// Crew-line actions on line 0.
const lineTable: Row[] = [
  [1, [1, 1], 'ACCEPT', [1, [2, 1]]],
  [1, [1, 2], 'ACCEPT', [4, [2, 2]]],
  [1, [1, 3], 'ACCEPT', [4, [2, 3]]],
  [1, [1, 3], 'REFUSE', [2, [3, 3]]],
  [1, [1, 2], 'REFUSE', [4, [3, 2]]],
  [1, [1, 1], 'REFUSE', [1, [3, 1]]],
  [1, [2, 1], 'ACCEPT', '只有待接受的指派可以接单'],
  [5, [5], 'REFUSE', '只有待接受的指派可以拒绝'],
  [6, [6, 6], 'COMMENT', [6, [7, 6]]],
  [6, [6, 7, 3, 4], 'COMMENT', [7, [7, 7, 3, 4]]],
  [6, [6, 0], 'COMMENT', [6, [7, 0]]],
  [7, [7], 'COMMENT', '不能重复评价'],
  [5, [5], 'COMMENT', '只有待验收的农机手可以评价验收'],
  [6, [], 'COMMENT', '没有这个农机手'],
];

/**
 * Leaves `moved` uncompared, so only the START case below covers it.
 */
function check(outcome: ReturnType<typeof applyJobAction>, expected: Row[3]) {
  if (typeof expected === 'string') {
    expect(outcome.ok).toBe(false);
    // The full message also names the action and the current status, so the table holds just a
    // part of it.
    expect(outcome.ok ? '' : outcome.msg).toContain(expected);
  } else {
    expect(outcome.ok).toBe(true);
    if (outcome.ok) expect([outcome.status, outcome.lines]).toEqual(expected);
  }
}

describe('job order status model', () => {
  it.each(jobTable)('order %i with lines %j: %s', (status, lines, action, expected) => {
    check(applyJobAction(status, lines, action), expected);
  });

  // The order follows its lines: REFUSE on [1, 3] leaves [3, 3], nobody waiting or accepted, so
  // the order returns to 2; on [1, 2] it leaves [3, 2] and the order goes to 4.
  it.each(lineTable)('order %i with lines %j: line 0 %s', (status, lines, action, expected) => {
    check(applyLineAction(status, lines, 0, action), expected);
  });

  it('reports which lines moved, so their dates can be set', () => {
    const r = applyJobAction(1, [1, 3, 2, 0], 'START');
    // START moves lines at 1 or 2, here indexes 0 and 2. A refusal would compare as false and
    // fail.
    expect(r.ok && r.moved).toEqual([0, 2]);
  });

  it.each([
    [0, null], [3, null], [1, '只有草稿或已取消'], [2, '只有草稿或已取消'], [4, '只有草稿或已取消'], [5, '只有草稿或已取消'], [6, '只有草稿或已取消'], [7, '只有草稿或已取消'],
  ])('deleting an order at %i', (status, refusal) => {
    const r = deleteRefusal(status);
    if (refusal === null) expect(r).toBeNull();
    else expect(r).toContain(refusal);
  });

  it('locks orders at 3, 6 and 7 only', () => {
    // Filtering all eight statuses catches a lock that is missing as well as one too many.
    expect([0, 1, 2, 3, 4, 5, 6, 7].filter((s) => editRefusal(s) !== null)).toEqual([3, 6, 7]);
  });
});
