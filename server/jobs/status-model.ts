// How a job order and its crew lines move. Orders move only by these actions;
// everything here is pure so the whole table can be checked case by case. The
// statuses, names and which status allows what are shared with the client.
import {
  ACTION_FROM,
  JOB_STATUS_NAMES,
  LINE_STATUS_NAMES,
  assignableLines,
  isDeletableStatus,
  isLockedStatus,
  type JobAction,
} from '../../shared/order-status';

export {
  ACTION_FROM,
  DELETABLE_STATUSES,
  JOB_ACTIONS,
  JOB_STATUS_NAMES,
  LINE_ACTIONS,
  LINE_STATUS_NAMES,
  LOCKED_STATUSES,
  type JobAction,
  type LineAction,
} from '../../shared/order-status';

interface JobRule {
  name: string;
  from: readonly number[];
  /** Why the action is refused in any other status. */
  onlyFrom: string;
  to: number;
  /** Crew lines moved: [statuses they leave, status they reach]. */
  lines: [readonly number[], number];
  /** A further condition on the crew lines, with the refusal when it fails. */
  needs?: { test: (lines: number[]) => boolean; msg: string };
}

export const JOB_RULES: Record<JobAction, JobRule> = {
  PUBLISH: { name: '发布', from: ACTION_FROM.PUBLISH, onlyFrom: '只有草稿可以发布', to: 2, lines: [[], 0] },
  ENSURE_ASSIGN: {
    name: '确认分配',
    from: ACTION_FROM.ENSURE_ASSIGN,
    onlyFrom: '只有待分配的订单可以确认分配',
    to: 1,
    lines: [[0], 1],
    needs: { test: assignableLines, msg: '没有可分配的农机手，请先指派农机手' },
  },
  START: {
    name: '开始作业',
    from: ACTION_FROM.START,
    onlyFrom: '只有待接受或未开始的订单可以开始作业',
    to: 5,
    lines: [[1, 2], 5],
    needs: { test: (l) => l.some((s) => s === 1 || s === 2), msg: '还没有指派农机手，无法开始作业' },
  },
  END: { name: '结束作业', from: ACTION_FROM.END, onlyFrom: '只有进行中的订单可以结束作业', to: 6, lines: [[5], 6] },
  CHECK: { name: '验收', from: ACTION_FROM.CHECK, onlyFrom: '只有待验收的订单可以验收', to: 7, lines: [[6], 7] },
  CLOSE: {
    name: '关闭订单',
    from: ACTION_FROM.CLOSE,
    onlyFrom: '只有草稿、待接受、待分配或未开始的订单可以关闭',
    to: 3,
    lines: [[0, 1, 2, 5, 6, 7], 4],
  },
};

export type Outcome =
  | {
      ok: true;
      status: number;
      lines: number[];
      /** Indexes of the lines whose status changed. */
      moved: number[];
    }
  | { ok: false; msg: string };

export function statusName(status: number): string {
  return JOB_STATUS_NAMES[status] ?? String(status);
}

export function applyJobAction(status: number, lines: number[], action: string): Outcome {
  // Own keys only: "toString" or "__proto__" name no rule.
  const rule = Object.hasOwn(JOB_RULES, action) ? JOB_RULES[action as JobAction] : undefined;
  if (!rule) return { ok: false, msg: `未知的操作：${action}` };
  if (!rule.from.includes(status)) return { ok: false, msg: `${rule.name}失败：订单当前为“${statusName(status)}”，${rule.onlyFrom}` };
  if (rule.needs && !rule.needs.test(lines)) return { ok: false, msg: `${rule.name}失败：${rule.needs.msg}` };
  const [leave, reach] = rule.lines;
  const moved: number[] = [];
  const next = lines.map((s, i) => {
    if (!leave.includes(s)) return s;
    moved.push(i);
    return reach;
  });
  return { ok: true, status: rule.to, lines: next, moved };
}

/** A machinist answering a distributed line, or the manager accepting a finished one. */
export function applyLineAction(status: number, lines: number[], index: number, action: string): Outcome {
  const line = lines[index];
  if (line === undefined) return { ok: false, msg: '该订单没有这个农机手' };
  const set = (to: number) => lines.map((s, i) => (i === index ? to : s));
  switch (action) {
    case 'ACCEPT':
    case 'REFUSE': {
      const verb = action === 'ACCEPT' ? '接单' : '拒绝';
      if (line !== 1 || status !== 1) return { ok: false, msg: `${verb}失败：该指派当前为“${LINE_STATUS_NAMES[line] ?? line}”，只有待接受的指派可以${verb}` };
      const next = set(action === 'ACCEPT' ? 2 : 3);
      const waiting = next.some((s) => s === 1);
      const to = waiting ? 1 : next.some((s) => s === 2) ? 4 : 2;
      return { ok: true, status: to, lines: next, moved: [index] };
    }
    case 'COMMENT': {
      if (line === 7) return { ok: false, msg: '该农机手已验收，不能重复评价' };
      if (line !== 6) return { ok: false, msg: `验收失败：该农机手当前为“${LINE_STATUS_NAMES[line] ?? line}”，只有待验收的农机手可以评价验收` };
      const next = set(7);
      const done = next.every((s) => s === 3 || s === 4 || s === 7);
      return { ok: true, status: done ? 7 : status, lines: next, moved: [index] };
    }
    default:
      return { ok: false, msg: `未知的操作：${action}` };
  }
}

export function deleteRefusal(status: number): string | null {
  return isDeletableStatus(status) ? null : `删除失败：订单当前为“${statusName(status)}”，只有草稿或已取消的订单可以删除`;
}

export function editRefusal(status: number): string | null {
  return isLockedStatus(status) ? `订单当前为“${statusName(status)}”，不能修改` : null;
}
