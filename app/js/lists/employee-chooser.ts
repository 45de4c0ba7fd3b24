// The two employee choosers (the order header's and the register forms'), and
// whom the register forms' one answers, under which key.
import { requestURL, type Employee } from '../common';
import { chooserPage, type OpenerTable } from './chooser';

/** An employee chooser: the cooperative's employees, answered by `answers`. */
export function employeeChooser(answers: () => OpenerTable) {
  return chooserPage<Employee>({
    title: '选择跟单、负责人',
    list: (query, ok, err) => requestURL.toEmployeeList(query, ok, err),
    event: 'getEmployee',
    answers,
  });
}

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
