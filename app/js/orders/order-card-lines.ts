// The varying lines of the order list's cards, by tab.
import { transDateStrFormat, transSqareUnit, type Job } from '../common';

/**
 * The index is the tab number that the functions below branch on: index 6 is 待验收, matching case 6
 * in crewLine. Reordering the labels would detach them from those cases.
 */
export const ORDER_TAB_LABELS = ['全部', '草稿', '待接受', '待分配', '未开始', '进行中', '待验收', '已验收', '已取消'];

/** The crew line: the machinist's name for one, else the count with the tab's note. */
export function crewLine(row: Job, tab: number): string {
  // Number() accepts '1' as well as 1. A single machinist hides the undone count on every tab, and
  // a missing name gives an empty line.
  if (Number(row.machinistNum) === 1) return row.mastName ?? '';
  const base = `农机手${row.machinistNum ?? 0}人`;
  const undone = row.undoneNum ?? 0;
  switch (tab) {
    case 2:
      return `${base} ${undone}人未接受`;
    case 4:
    case 5:
      return `${base} ${undone}人待接受`;
    case 6:
      return `${base} ${undone}人待验收`;
    case 7:
      return `${base} 还有${undone}人未评价`;
    default:
      return base;
  }
}

export function dateLine(row: Job): string {
  // Without a start the whole line is blank, even if an end is present.
  if (!row.expectStartDate) return '';
  return `${transDateStrFormat(row.expectStartDate)} ~ ${row.expectEndDate ? transDateStrFormat(row.expectEndDate) : ''}`;
}

export function areaLine(row: Job, tab: number): string {
  const total = transSqareUnit(row.totalLandSqare);
  if (tab === 1) return `总面积:${total}公顷`;
  if (tab === 3) return `总面积：${total}公顷`;
  if (tab === 8) return `作业面积:${total}公顷`;
  const worked = transSqareUnit(row.totalJobSqare);
  const land = Number(row.totalLandSqare);
  // A zero, null or missing total is falsy here and leaves the share out; 1000 of 3000 gives
  // '33.33 %'.
  const share = land ? `${((Number(row.totalJobSqare) / land) * 100).toFixed(2)} %` : '';
  return `已作业/总面积：${worked}公顷/${total}公顷${share ? ` ${share}` : ''}`;
}
