// Opening a machine's view. One view window stands at a time: a view of another
// machine gives way, so the view shown is always the one asked for.
import type { Id } from '../common';
import { findWindow, fireEvent } from '../platform/shell';
import { WINDOWS, openScreen } from '../platform/windows';

/** With `editable`, the title bar carries "修改", whose tap (run in the calling page) asks the view to open the edit form. */
export function openMachineView(id: Id, editable: boolean): void {
  const open = findWindow(WINDOWS.check_machine.id);
  if (open && String(open.extras().sensorId) !== String(id)) open.close('none');
  openScreen('check_machine', {
    extras: { sensorId: id },
    buttons: editable
      ? [{ text: '修改', float: 'right', fontSize: '14px', onclick: () => fireEvent(WINDOWS.check_machine.id, 'machineEdit') }]
      : undefined,
  });
}
