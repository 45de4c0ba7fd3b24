// The machinist-side family ("/machinist"), kept for a machinist-side client;
// the cooperative screens do not use it.
import { pathArgs, type Caller, type Err, type Ok } from './caller';
import type { Id, Land, Machines, Machinist } from './records';

/**
 * Both fields are required, and the list calls below declare no filter of their own.
 */
type Page = { pageSize: number; pageNo: number };

/**
 * Built like the job operations, from one caller, but these calls send records as plain JSON and
 * none of them uses the `{body, header}` envelope.
 */
export function machinistOperations(c: Caller) {
  // Prefixes the server address and "/machinist/v1"; it can be called without `c` because it does
  // not use `this`.
  const u = c.machinistURL;

  // The `machinist` prefix keeps these keys apart from those of the job operations, where
  // `jobDetailURL` ends in the same `/job/detail/` but lies under "/company".
  const urls = {
    machinistLandAddURL: () => u('/land/add/'),
    machinistLandDeleteURL: () => u('/land/delete/'),
    machinistLandDetailURL: () => u('/land/detail/'),
    machinistLandListURL: () => u('/land/list/'),
    machinistLandUpdateURL: () => u('/land/update/'),
    machinistMachinesAddURL: () => u('/machines/add/'),
    machinistMachinesBindSenorURL: () => u('/machines/bindSenor/'),
    machinistMachinesCheckSNURL: () => u('/machines/checkSN/'),
    machinistMachinesDeleteURL: () => u('/machines/delete/'),
    machinistMachinesDetailURL: () => u('/machines/detail/'),
    machinistMachinesListURL: () => u('/machines/list/'),
    machinistMachinesUpdateURL: () => u('/machines/update/'),
    // The word appears twice in the full address, `/machinist/v1/machinist/add/`: first for the
    // family, then for the record.
    machinistMachinistAddURL: () => u('/machinist/add/'),
    machinistMachinistDeleteURL: () => u('/machinist/delete/'),
    machinistMachinistDetailURL: () => u('/machinist/detail/'),
    machinistJobDetailURL: () => u('/job/detail/'),
    machinistJobListURL: () => u('/job/list/'),
    machinistJobLandDetailURL: () => u('/jobLand/detail/'),
    machinistJobLandListURL: () => u('/jobLand/list/'),
    machinistJobMachineChangeStatusURL: () => u('/jobMachine/changeStatus/'),
    machinistJobMachineDetailURL: () => u('/jobMachine/detail/'),
    machinistJobMachineListURL: () => u('/jobMachine/list/'),
  };

  // Addresses and calls share one object, so a new call must not take the name of an address
  // member: the later key would replace it.
  return {
    ...urls,

    // A null or undefined record would be sent as `{}`, because the caller's `json` form
    // substitutes an empty object.
    toMachinistLandAdd: (land: Land, success?: Ok, error?: Err) => c.json('post', urls.machinistLandAddURL(), land, success, error),
    // The id is the last path segment and is percent-encoded; there is no body.
    toMachinistLandDelete: (id: Id, success?: Ok, error?: Err) => c.none('delete', urls.machinistLandDeleteURL() + pathArgs(id), success, error),
    toMachinistLandDetail: (id: Id, success?: Ok, error?: Err) => c.none('get', urls.machinistLandDetailURL() + pathArgs(id), success, error),
    // A list is read by POST here, with the page in the body: `{"pageSize":10,"pageNo":1}`.
    toMachinistLandList: (query: Page, success?: Ok, error?: Err) => c.json('post', urls.machinistLandListURL(), query, success, error),
    // The address names no parcel, so the record in the body has to identify the one to change.
    toMachinistLandUpdate: (land: Land, success?: Ok, error?: Err) => c.json('put', urls.machinistLandUpdateURL(), land, success, error),
    toMachinistMachinesAdd: (machine: Machines, success?: Ok, error?: Err) =>
      c.json('post', urls.machinistMachinesAddURL(), machine, success, error),
    /** Same arguments as the cooperative side; the fields travel as `sn` then `id`. */
    toMachinistMachinesBindSenor: (sn: string, machineId: Id, success?: Ok, error?: Err) =>
      c.form('post', urls.machinistMachinesBindSenorURL(), { sn, id: machineId }, success, error),
    // Encoding keeps a scanned serial in one segment: "AB/12" is sent as "AB%2F12" and not as two
    // path parts.
    toMachinistMachinesCheckSN: (sn: string, success?: Ok, error?: Err) =>
      c.none('get', urls.machinistMachinesCheckSNURL() + pathArgs(sn), success, error),
    toMachinistMachinesDelete: (id: Id, success?: Ok, error?: Err) =>
      c.none('delete', urls.machinistMachinesDeleteURL() + pathArgs(id), success, error),
    toMachinistMachinesDetail: (id: Id, success?: Ok, error?: Err) =>
      c.none('get', urls.machinistMachinesDetailURL() + pathArgs(id), success, error),
    toMachinistMachinesList: (query: Page, success?: Ok, error?: Err) => c.json('post', urls.machinistMachinesListURL(), query, success, error),
    // Same record type as the add call; only the method and the address differ, so the machine
    // must be identified inside the body.
    toMachinistMachinesUpdate: (machine: Machines, success?: Ok, error?: Err) =>
      c.json('put', urls.machinistMachinesUpdateURL(), machine, success, error),
    toMachinistMachinistAdd: (machinist: Machinist, success?: Ok, error?: Err) =>
      c.json('post', urls.machinistMachinistAddURL(), machinist, success, error),
    toMachinistMachinistDelete: (id: Id, success?: Ok, error?: Err) =>
      c.none('delete', urls.machinistMachinistDeleteURL() + pathArgs(id), success, error),
    toMachinistMachinistDetail: (id: Id, success?: Ok, error?: Err) =>
      c.none('get', urls.machinistMachinistDetailURL() + pathArgs(id), success, error),
    // Reads an order through the machinist family; the reply is left untyped, unlike
    // `toJobDetail`, which declares an `OrderDetail`.
    toMachinistJobDetail: (id: Id, success?: Ok, error?: Err) => c.none('get', urls.machinistJobDetailURL() + pathArgs(id), success, error),
    toMachinistJobList: (query: Page, success?: Ok, error?: Err) => c.json('post', urls.machinistJobListURL(), query, success, error),
    toMachinistJobLandDetail: (id: Id, success?: Ok, error?: Err) =>
      c.none('get', urls.machinistJobLandDetailURL() + pathArgs(id), success, error),
    // The one list of this family sent as a GET: the page goes into the query as `pageSize` and
    // `pageNo`, and no content type is set.
    toMachinistJobLandList: (query: Page, success?: Ok, error?: Err) => c.form('get', urls.machinistJobLandListURL(), query, success, error),
    toMachinistJobMachineChangeStatus: (lineId: Id, action: string, success?: Ok, error?: Err) =>
      c.none('get', urls.machinistJobMachineChangeStatusURL() + pathArgs(lineId, action), success, error),
    toMachinistJobMachineDetail: (id: Id, success?: Ok, error?: Err) =>
      c.none('get', urls.machinistJobMachineDetailURL() + pathArgs(id), success, error),
    // Back to the POST form with a JSON page, so its query is not interchangeable with that of the
    // parcel-line list above.
    toMachinistJobMachineList: (query: Page, success?: Ok, error?: Err) =>
      c.json('post', urls.machinistJobMachineListURL(), query, success, error),
  };
}
