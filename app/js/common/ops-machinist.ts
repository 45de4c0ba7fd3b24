// The machinist-side family ("/machinist"), kept for a machinist-side client;
// the cooperative screens do not use it.
import { pathArgs, type Caller, type Err, type Ok } from './caller';
import type { Id, Land, Machines, Machinist } from './records';

type Page = { pageSize: number; pageNo: number };

export function machinistOperations(c: Caller) {
  const u = c.machinistURL;
  const machinistLandAddURL = () => u('/land/add/');
  const machinistLandDeleteURL = () => u('/land/delete/');
  const machinistLandDetailURL = () => u('/land/detail/');
  const machinistLandListURL = () => u('/land/list/');
  const machinistLandUpdateURL = () => u('/land/update/');
  const machinistMachinesAddURL = () => u('/machines/add/');
  const machinistMachinesBindSenorURL = () => u('/machines/bindSenor/');
  const machinistMachinesCheckSNURL = () => u('/machines/checkSN/');
  const machinistMachinesDeleteURL = () => u('/machines/delete/');
  const machinistMachinesDetailURL = () => u('/machines/detail/');
  const machinistMachinesListURL = () => u('/machines/list/');
  const machinistMachinesUpdateURL = () => u('/machines/update/');
  const machinistMachinistAddURL = () => u('/machinist/add/');
  const machinistMachinistDeleteURL = () => u('/machinist/delete/');
  const machinistMachinistDetailURL = () => u('/machinist/detail/');
  const machinistJobDetailURL = () => u('/job/detail/');
  const machinistJobListURL = () => u('/job/list/');
  const machinistJobLandDetailURL = () => u('/jobLand/detail/');
  const machinistJobLandListURL = () => u('/jobLand/list/');
  const machinistJobMachineChangeStatusURL = () => u('/jobMachine/changeStatus/');
  const machinistJobMachineDetailURL = () => u('/jobMachine/detail/');
  const machinistJobMachineListURL = () => u('/jobMachine/list/');

  return {
    machinistLandAddURL,
    machinistLandDeleteURL,
    machinistLandDetailURL,
    machinistLandListURL,
    machinistLandUpdateURL,
    machinistMachinesAddURL,
    machinistMachinesBindSenorURL,
    machinistMachinesCheckSNURL,
    machinistMachinesDeleteURL,
    machinistMachinesDetailURL,
    machinistMachinesListURL,
    machinistMachinesUpdateURL,
    machinistMachinistAddURL,
    machinistMachinistDeleteURL,
    machinistMachinistDetailURL,
    machinistJobDetailURL,
    machinistJobListURL,
    machinistJobLandDetailURL,
    machinistJobLandListURL,
    machinistJobMachineChangeStatusURL,
    machinistJobMachineDetailURL,
    machinistJobMachineListURL,

    toMachinistLandAdd: (land: Land, success?: Ok, error?: Err) => c.json('post', machinistLandAddURL(), land, success, error),
    toMachinistLandDelete: (id: Id, success?: Ok, error?: Err) => c.none('delete', machinistLandDeleteURL() + pathArgs(id), success, error),
    toMachinistLandDetail: (id: Id, success?: Ok, error?: Err) => c.none('get', machinistLandDetailURL() + pathArgs(id), success, error),
    toMachinistLandList: (query: Page, success?: Ok, error?: Err) => c.json('post', machinistLandListURL(), query, success, error),
    toMachinistLandUpdate: (land: Land, success?: Ok, error?: Err) => c.json('put', machinistLandUpdateURL(), land, success, error),
    toMachinistMachinesAdd: (machine: Machines, success?: Ok, error?: Err) =>
      c.json('post', machinistMachinesAddURL(), machine, success, error),
    /** Same arguments as the cooperative side; the fields travel as `sn` then `id`. */
    toMachinistMachinesBindSenor: (sn: string, machineId: Id, success?: Ok, error?: Err) =>
      c.form('post', machinistMachinesBindSenorURL(), { sn, id: machineId }, success, error),
    toMachinistMachinesCheckSN: (sn: string, success?: Ok, error?: Err) =>
      c.none('get', machinistMachinesCheckSNURL() + pathArgs(sn), success, error),
    toMachinistMachinesDelete: (id: Id, success?: Ok, error?: Err) =>
      c.none('delete', machinistMachinesDeleteURL() + pathArgs(id), success, error),
    toMachinistMachinesDetail: (id: Id, success?: Ok, error?: Err) =>
      c.none('get', machinistMachinesDetailURL() + pathArgs(id), success, error),
    toMachinistMachinesList: (query: Page, success?: Ok, error?: Err) => c.json('post', machinistMachinesListURL(), query, success, error),
    toMachinistMachinesUpdate: (machine: Machines, success?: Ok, error?: Err) =>
      c.json('put', machinistMachinesUpdateURL(), machine, success, error),
    toMachinistMachinistAdd: (machinist: Machinist, success?: Ok, error?: Err) =>
      c.json('post', machinistMachinistAddURL(), machinist, success, error),
    toMachinistMachinistDelete: (id: Id, success?: Ok, error?: Err) =>
      c.none('delete', machinistMachinistDeleteURL() + pathArgs(id), success, error),
    toMachinistMachinistDetail: (id: Id, success?: Ok, error?: Err) =>
      c.none('get', machinistMachinistDetailURL() + pathArgs(id), success, error),
    toMachinistJobDetail: (id: Id, success?: Ok, error?: Err) => c.none('get', machinistJobDetailURL() + pathArgs(id), success, error),
    toMachinistJobList: (query: Page, success?: Ok, error?: Err) => c.json('post', machinistJobListURL(), query, success, error),
    toMachinistJobLandDetail: (id: Id, success?: Ok, error?: Err) =>
      c.none('get', machinistJobLandDetailURL() + pathArgs(id), success, error),
    toMachinistJobLandList: (query: Page, success?: Ok, error?: Err) => c.form('get', machinistJobLandListURL(), query, success, error),
    toMachinistJobMachineChangeStatus: (lineId: Id, action: string, success?: Ok, error?: Err) =>
      c.none('get', machinistJobMachineChangeStatusURL() + pathArgs(lineId, action), success, error),
    toMachinistJobMachineDetail: (id: Id, success?: Ok, error?: Err) =>
      c.none('get', machinistJobMachineDetailURL() + pathArgs(id), success, error),
    toMachinistJobMachineList: (query: Page, success?: Ok, error?: Err) =>
      c.json('post', machinistJobMachineListURL(), query, success, error),
  };
}
