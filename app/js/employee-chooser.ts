// Whom the employee chooser of the register forms answers, and under which key.
import type { OpenerTable } from './chooser';

/** The answer table; the opener's `openerAction` picks the key for the parcel and machine forms. */
export function employeeAnswers(openerAction: unknown): OpenerTable {
  const landKey = openerAction === 'owner' ? 'owner' : 'employee';
  const machineKey = openerAction === 'supplement_machine_machinist' ? 'machinist' : 'owner';
  return {
    order_info_edit: { key: 'employee', animation: 'slide-out-right' },
    machinist_edit: { key: 'employee', animation: 'slide-out-right' },
    machinist_add: { key: 'employee', animation: 'slide-out-bottom' },
    machinist_check: { key: 'employee', animation: 'slide-out-bottom' },
    land_add: { key: landKey, animation: 'slide-out-bottom' },
    land_edit: { key: landKey, animation: 'slide-out-bottom' },
    supplement_machine: { key: machineKey, animation: 'slide-out-bottom' },
  };
}
