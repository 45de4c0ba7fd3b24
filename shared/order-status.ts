// What the client's screens and the server agree on about a job order's status: the
// names, which action each status allows, which statuses lock edits and which may be
// deleted. Imports nothing, so that either side can take it.
//
// Order statuses: 0 草稿, 1 待接受, 2 待分配, 3 已取消, 4 未开始, 5 进行中, 6 待验收, 7 已完成.
// Crew-line statuses: 0 new, 1 待接受, 2 未开始 (accepted), 3 已拒绝, 4 已取消,
// 5 进行中, 6 待验收, 7 已验收.

export const JOB_STATUS_NAMES = ['草稿', '待接受', '待分配', '已取消', '未开始', '进行中', '待验收', '已完成'] as const;
export const LINE_STATUS_NAMES = ['未指派', '待接受', '未开始', '已拒绝', '已取消', '进行中', '待验收', '已验收'] as const;

/** Every order status, lowest first. */
export const JOB_STATUSES: readonly number[] = JOB_STATUS_NAMES.map((_, i) => i);

export type JobAction = 'PUBLISH' | 'ENSURE_ASSIGN' | 'START' | 'END' | 'CHECK' | 'CLOSE';
export type LineAction = 'ACCEPT' | 'REFUSE' | 'COMMENT';

export const JOB_ACTIONS: readonly JobAction[] = ['PUBLISH', 'ENSURE_ASSIGN', 'START', 'END', 'CHECK', 'CLOSE'];
export const LINE_ACTIONS: readonly LineAction[] = ['ACCEPT', 'REFUSE', 'COMMENT'];

/** The statuses each action moves an order from. */
export const ACTION_FROM: Readonly<Record<JobAction, readonly number[]>> = {
  PUBLISH: [0],
  ENSURE_ASSIGN: [2],
  START: [1, 4],
  END: [5],
  CHECK: [6],
  CLOSE: [0, 1, 2, 4],
};

export function actionAllowed(status: number, action: JobAction): boolean {
  return ACTION_FROM[action].includes(status);
}

/** An assignment can be confirmed while some crew line still counts (not refused, not cancelled). */
export function assignableLines(lines: readonly number[]): boolean {
  return lines.some((s) => s !== 3 && s !== 4);
}

/** Orders in these statuses refuse header, parcel and crew edits. */
export const LOCKED_STATUSES: readonly number[] = [3, 6, 7];
/** Orders that may be removed. */
export const DELETABLE_STATUSES: readonly number[] = [0, 3];

export function isLockedStatus(status: number): boolean {
  return LOCKED_STATUSES.includes(status);
}

export function isDeletableStatus(status: number): boolean {
  return DELETABLE_STATUSES.includes(status);
}
