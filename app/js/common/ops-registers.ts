// Parcels, machines with their terminals, and machinists ("/company").
import { pathArgs, type Caller, type Err, type Ok } from './caller';
import type { Id, Land, LinkTest, MachMonitor, Machines, Machinist, PageQuery, PageResult } from './records';

export function registerOperations(c: Caller) {
  const u = c.companyURL;
  const landListURL = () => u('/land/list/');
  const landDetailURL = () => u('/land/detail/');
  const landAddURL = () => u('/land/add/');
  const landUpdateURL = () => u('/land/update/');
  const landDeleteURL = () => u('/land/delete/');
  const machinesListURL = () => u('/machines/list/');
  const machinesMachMonitorURL = () => u('/machines/machMonitor/');
  const machinesDetailURL = () => u('/machines/detail/');
  const machinesAddURL = () => u('/machines/add/');
  const machinesUpdateURL = () => u('/machines/update/');
  const machinesCheckSNURL = () => u('/machines/checkSN/');
  const machinesBindSenorURL = () => u('/machines/bindSenor/');
  const machinesDisBindSenorURL = () => u('/machines/disBindSenor/');
  const machinesFindBySnURL = () => u('/machines/findBySn/');
  const machinesCheckCorrespondURL = () => u('/machines/checkCorrespond/');
  const machinesDeleteURL = () => u('/machines/delete/');
  const machinistListURL = () => u('/machinist/list/');
  const machinistDetailURL = () => u('/machinist/detail/');
  const machinistAddURL = () => u('/machinist/add/');
  const machinistUpdateURL = () => u('/machinist/update/');
  const machinistFindByIdCardURL = () => u('/machinist/findByIdCard/');
  const machinistAddAuthTradeURL = () => u('/machinist/addAuthTrade/');
  const machinistDeleteURL = () => u('/machinist/delete/');

  return {
    landListURL,
    landDetailURL,
    landAddURL,
    landUpdateURL,
    landDeleteURL,
    machinesListURL,
    machinesMachMonitorURL,
    machinesDetailURL,
    machinesAddURL,
    machinesUpdateURL,
    machinesCheckSNURL,
    machinesBindSenorURL,
    machinesDisBindSenorURL,
    machinesFindBySnURL,
    machinesCheckCorrespondURL,
    machinesDeleteURL,
    machinistListURL,
    machinistDetailURL,
    machinistAddURL,
    machinistUpdateURL,
    machinistFindByIdCardURL,
    machinistAddAuthTradeURL,
    machinistDeleteURL,

    // ---- parcels
    toLandList: (query: PageQuery, success?: Ok<PageResult<Land>>, error?: Err) => c.json('post', landListURL(), query, success, error),
    toLandDetail: (id: Id, success?: Ok<Land>, error?: Err) => c.none('get', landDetailURL() + pathArgs(id), success, error),
    /** `obj` of code 0 is the new parcel's id. */
    toLandAdd: (land: Land, success?: Ok<Id>, error?: Err) => c.wrapped('post', landAddURL(), land, success, error),
    /** The whole record, or only {id, sqare, lat, lot} after a walked boundary. */
    toLandUpdate: (land: Partial<Land> & { id: Id }, success?: Ok<null>, error?: Err) =>
      c.wrapped('put', landUpdateURL(), land, success, error),
    toLandDelete: (id: Id, success?: Ok, error?: Err) => c.none('delete', landDeleteURL() + pathArgs(id), success, error),

    // ---- machines and implements
    toMachinesList: (query: PageQuery, success?: Ok<PageResult<Machines>>, error?: Err) =>
      c.json('post', machinesListURL(), query, success, error),
    toMachinesMachMonitor: (query: PageQuery, success?: Ok<MachMonitor>, error?: Err) =>
      c.json('post', machinesMachMonitorURL(), query, success, error),
    toMachinesDetail: (id: Id, success?: Ok<Machines>, error?: Err) => c.none('get', machinesDetailURL() + pathArgs(id), success, error),
    toMachinesAdd: (machine: Machines, success?: Ok<Id>, error?: Err) => c.wrapped('post', machinesAddURL(), machine, success, error),
    toMachinesUpdate: (machine: Partial<Machines> & { id: Id }, success?: Ok<Id>, error?: Err) =>
      c.wrapped('put', machinesUpdateURL(), machine, success, error),
    toMachinesCheckSN: (sn: string, success?: Ok<null>, error?: Err) => c.none('get', machinesCheckSNURL() + pathArgs(sn), success, error),
    /** Binds the terminal, or replaces the machine's bound one. */
    toMachinesBindSenor: (sn: string, machineId: Id, success?: Ok<null>, error?: Err) =>
      c.form('post', machinesBindSenorURL(), { id: machineId, sn }, success, error),
    toMachinesDisBindSenor: (machineId: Id, success?: Ok<null>, error?: Err) =>
      c.none('get', machinesDisBindSenorURL() + pathArgs(machineId), success, error),
    toMachinesFindBySn: (sn: string, success?: Ok<Machines>, error?: Err) =>
      c.none('get', machinesFindBySnURL() + pathArgs(sn), success, error),
    toMachinesCheckCorrespond: (sn: string, success?: Ok<LinkTest>, error?: Err) =>
      c.none('get', machinesCheckCorrespondURL() + pathArgs(sn), success, error),
    toMachinesDelete: (id: Id, success?: Ok, error?: Err) => c.none('delete', machinesDeleteURL() + pathArgs(id), success, error),

    // ---- machinists
    toMachinistList: (query: PageQuery, success?: Ok<PageResult<Machinist>>, error?: Err) =>
      c.json('post', machinistListURL(), query, success, error),
    toMachinistDetail: (id: Id, success?: Ok<Machinist>, error?: Err) =>
      c.none('get', machinistDetailURL() + pathArgs(id), success, error),
    toMachinistAdd: (machinist: Machinist, success?: Ok<Id>, error?: Err) =>
      c.wrapped('post', machinistAddURL(), machinist, success, error),
    toMachinistUpdate: (machinist: Partial<Machinist> & { id: Id }, success?: Ok<null>, error?: Err) =>
      c.wrapped('put', machinistUpdateURL(), machinist, success, error),
    /** 2102 and 2104 refuse; 2103 hands back the machinist already registered with this card. */
    toMachinistFindByIdCard: (idCard: string, name: string, success?: Ok<Machinist | null>, error?: Err) =>
      c.none('get', machinistFindByIdCardURL() + pathArgs(idCard, name), success, error),
    toMachinistAddAuthTrade: (machinist: Machinist, success?: Ok, error?: Err) =>
      c.wrapped('post', machinistAddAuthTradeURL(), machinist, success, error),
    toMachinistDelete: (id: Id, success?: Ok, error?: Err) => c.none('delete', machinistDeleteURL() + pathArgs(id), success, error),
  };
}
