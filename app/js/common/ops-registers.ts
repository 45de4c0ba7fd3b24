// Parcels, machines with their terminals, and machinists ("/company").
import { pathArgs, type Caller, type Err, type Ok } from './caller';
import type { Id, Land, LinkTest, MachMonitor, Machines, Machinist, PageQuery, PageResult } from './records';

/**
 * Builds the calls for parcels, machines and machinists on the company service and returns them
 * flat, together with their address builders. Lists post their query as bare JSON, typed adds and
 * updates go out wrapped in `body` and `header`, and reads and deletes carry their key in the path
 * with no body. Binding a terminal is the exception that posts form fields. Replies go to the
 * caller's callbacks, and nothing is remembered between calls.
 */
export function registerOperations(c: Caller) {
  const u = c.companyURL;

  // Addresses are computed when a builder is called. The final "/" is needed because `pathArgs`
  // output is joined on directly, as in "/land/detail/" with 5 giving "/land/detail/5".
  const urls = {
    landListURL: () => u('/land/list/'),
    landDetailURL: () => u('/land/detail/'),
    landAddURL: () => u('/land/add/'),
    landUpdateURL: () => u('/land/update/'),
    landDeleteURL: () => u('/land/delete/'),
    machinesListURL: () => u('/machines/list/'),
    machinesMachMonitorURL: () => u('/machines/machMonitor/'),
    machinesDetailURL: () => u('/machines/detail/'),
    machinesAddURL: () => u('/machines/add/'),
    machinesUpdateURL: () => u('/machines/update/'),
    machinesCheckSNURL: () => u('/machines/checkSN/'),
    machinesBindSenorURL: () => u('/machines/bindSenor/'),
    machinesDisBindSenorURL: () => u('/machines/disBindSenor/'),
    machinesFindBySnURL: () => u('/machines/findBySn/'),
    machinesCheckCorrespondURL: () => u('/machines/checkCorrespond/'),
    machinesDeleteURL: () => u('/machines/delete/'),
    machinistListURL: () => u('/machinist/list/'),
    machinistDetailURL: () => u('/machinist/detail/'),
    machinistAddURL: () => u('/machinist/add/'),
    machinistUpdateURL: () => u('/machinist/update/'),
    machinistFindByIdCardURL: () => u('/machinist/findByIdCard/'),
    machinistAddAuthTradeURL: () => u('/machinist/addAuthTrade/'),
    machinistDeleteURL: () => u('/machinist/delete/'),
  };

  // Spreading `urls` first exposes every builder to callers, and a call added below under a
  // builder's name would overwrite it.
  return {
    ...urls,

    // ---- parcels
    toLandList: (query: PageQuery, success?: Ok<PageResult<Land>>, error?: Err) => c.json('post', urls.landListURL(), query, success, error),
    toLandDetail: (id: Id, success?: Ok<Land>, error?: Err) => c.none('get', urls.landDetailURL() + pathArgs(id), success, error),
    /** `obj` of code 0 is the new parcel's id. */
    toLandAdd: (land: Land, success?: Ok<Id>, error?: Err) => c.wrapped('post', urls.landAddURL(), land, success, error),
    /** The whole record, or only {id, sqare, lat, lot} after a walked boundary. */
    toLandUpdate: (land: Partial<Land> & { id: Id }, success?: Ok<null>, error?: Err) =>
      c.wrapped('put', urls.landUpdateURL(), land, success, error),
    toLandDelete: (id: Id, success?: Ok, error?: Err) => c.none('delete', urls.landDeleteURL() + pathArgs(id), success, error),

    // ---- machines and implements
    toMachinesList: (query: PageQuery, success?: Ok<PageResult<Machines>>, error?: Err) =>
      c.json('post', urls.machinesListURL(), query, success, error),
    // Takes the same kind of query as the machine list, but the reply is one `MachMonitor` holding
    // the rows and the total, online and working counts, not a `PageResult`.
    toMachinesMachMonitor: (query: PageQuery, success?: Ok<MachMonitor>, error?: Err) =>
      c.json('post', urls.machinesMachMonitorURL(), query, success, error),
    toMachinesDetail: (id: Id, success?: Ok<Machines>, error?: Err) => c.none('get', urls.machinesDetailURL() + pathArgs(id), success, error),
    toMachinesAdd: (machine: Machines, success?: Ok<Id>, error?: Err) => c.wrapped('post', urls.machinesAddURL(), machine, success, error),
    // The machine is identified by `id` inside the wrapped record, as the path carries none.
    toMachinesUpdate: (machine: Partial<Machines> & { id: Id }, success?: Ok<Id>, error?: Err) =>
      c.wrapped('put', urls.machinesUpdateURL(), machine, success, error),
    // The serial may come from a scan and hold reserved characters, so it must pass through
    // `pathArgs`: "SN 01/../x?y" travels as "SN%2001%2F..%2Fx%3Fy" and stays one segment.
    toMachinesCheckSN: (sn: string, success?: Ok<null>, error?: Err) => c.none('get', urls.machinesCheckSNURL() + pathArgs(sn), success, error),
    /** Binds the terminal, or replaces the machine's bound one. */
    toMachinesBindSenor: (sn: string, machineId: Id, success?: Ok<null>, error?: Err) =>
      c.form('post', urls.machinesBindSenorURL(), { id: machineId, sn }, success, error),
    // Keyed by the machine's id, not by the terminal's serial; the neighbouring calls here take
    // `sn`.
    toMachinesDisBindSenor: (machineId: Id, success?: Ok<null>, error?: Err) =>
      c.none('get', urls.machinesDisBindSenorURL() + pathArgs(machineId), success, error),
    toMachinesFindBySn: (sn: string, success?: Ok<Machines>, error?: Err) =>
      c.none('get', urls.machinesFindBySnURL() + pathArgs(sn), success, error),
    // Answers with the terminal's link data, a `LinkTest`, where `toMachinesFindBySn` answers with
    // a machine for the same serial.
    toMachinesCheckCorrespond: (sn: string, success?: Ok<LinkTest>, error?: Err) =>
      c.none('get', urls.machinesCheckCorrespondURL() + pathArgs(sn), success, error),
    toMachinesDelete: (id: Id, success?: Ok, error?: Err) => c.none('delete', urls.machinesDeleteURL() + pathArgs(id), success, error),

    // ---- machinists
    toMachinistList: (query: PageQuery, success?: Ok<PageResult<Machinist>>, error?: Err) =>
      c.json('post', urls.machinistListURL(), query, success, error),
    toMachinistDetail: (id: Id, success?: Ok<Machinist>, error?: Err) =>
      c.none('get', urls.machinistDetailURL() + pathArgs(id), success, error),
    toMachinistAdd: (machinist: Machinist, success?: Ok<Id>, error?: Err) =>
      c.wrapped('post', urls.machinistAddURL(), machinist, success, error),
    // A field set to null is written as null, while an undefined one is dropped by JSON: {id: 6,
    // headerImg: null, introduct: undefined} sends only `id` and `headerImg`.
    toMachinistUpdate: (machinist: Partial<Machinist> & { id: Id }, success?: Ok<null>, error?: Err) =>
      c.wrapped('put', urls.machinistUpdateURL(), machinist, success, error),
    /**
     * 2102 and 2104 refuse; 2103 hands back the machinist already registered with this card.
     * The log shows the address without the card number and the name.
     */
    toMachinistFindByIdCard: (idCard: string, name: string, success?: Ok<Machinist | null>, error?: Err) =>
      c.none('get', urls.machinistFindByIdCardURL() + pathArgs(idCard, name), success, error, { logURL: urls.machinistFindByIdCardURL() }),
    // Takes the full machinist record and wraps it as `toMachinistAdd` does; only the address
    // differs.
    toMachinistAddAuthTrade: (machinist: Machinist, success?: Ok, error?: Err) =>
      c.wrapped('post', urls.machinistAddAuthTradeURL(), machinist, success, error),
    toMachinistDelete: (id: Id, success?: Ok, error?: Err) => c.none('delete', urls.machinistDeleteURL() + pathArgs(id), success, error),
  };
}
