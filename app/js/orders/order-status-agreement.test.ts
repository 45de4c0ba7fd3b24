// The client's bars and cards against the server's own status table: no screen may
// offer an action the server refuses, and both sides name and lock statuses alike.
import { describe, expect, it } from 'vitest';
import { applyJobAction, deleteRefusal, editRefusal, statusName, LINE_STATUS_NAMES } from '../../../server/jobs/status-model';
import { getMachinistStatusMap, getTypeName } from '../common/format';
import { CARD_BUTTONS, getSupplyButtons, getTypeButtons, type CardText } from './order-buttons';
import { OFFERED_THOUGH_REFUSED, barButton, bottomButtons, isLocked, type LoadedOrder, type OrderScreenKind } from './order-screen';

const STATUSES = [0, 1, 2, 3, 4, 5, 6, 7];
// Crew lines waiting and accepted: every condition the server sets on the lines holds.
const CREW = [1, 2];
const order = (status: number, lines = CREW): LoadedOrder => ({ job: { id: 5, status }, landList: [], machineList: lines.map((s, i) => ({ id: i + 1, status: s })) });
const refused = (status: number, name: string) => OFFERED_THOUGH_REFUSED.some(([s, n]) => s === status && n === name);

it('the bars hold one known exception only', () => {
  expect(OFFERED_THOUGH_REFUSED).toEqual([[1, '结束作业']]);
});

describe.each(STATUSES)('status %i', (status) => {
  it.each<OrderScreenKind>(['composer', 'home', 'detail'])('the %s bar offers only what the server accepts', (kind) => {
    for (const { name } of bottomButtons(order(status), kind)) {
      const action = barButton(name)?.action;
      if (!action) continue;
      const outcome = applyJobAction(status, CREW, action);
      // The one known exception must stay one: were the server to accept it, it goes.
      expect(outcome.ok, `${kind} "${name}" (${action}) at ${status}`).toBe(!refused(status, name));
    }
  });

  it('the detail offers "确认分配" exactly when the server would confirm the assignment', () => {
    for (const lines of [[0], [1, 3], [3, 4], [4], []]) {
      const shown = bottomButtons(order(status, lines), 'detail').some((b) => b.name === '确认分配');
      expect(shown, `lines ${lines}`).toBe(applyJobAction(status, lines, 'ENSURE_ASSIGN').ok);
    }
  });

  it.each([
    ['list', getTypeButtons],
    ['supply', getSupplyButtons],
  ])('the %s card offers only what the server accepts', (_card, buttons) => {
    for (const { text } of buttons(status)) {
      const effect = CARD_BUTTONS[text as CardText].effect;
      if (effect === 'DELETE') expect(deleteRefusal(status), text).toBeNull();
      else if (effect !== 'OPEN' && effect !== 'REMIND') expect(applyJobAction(status, CREW, effect).ok, `"${text}" (${effect})`).toBe(true);
    }
  });

  it('locks edits and names the status as the server does', () => {
    expect(isLocked(order(status))).toBe(editRefusal(status) !== null);
    expect(getTypeName(status)).toBe(statusName(status));
    if (status > 0) expect(getMachinistStatusMap(status)).toBe(LINE_STATUS_NAMES[status]);
  });
});
