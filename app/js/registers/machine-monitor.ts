// The monitoring list's first page: the machines with their link state and the
// counts of the whole register. Only the reply of the newest load counts.
import { machineLinkState, requestURL, type MachMonitor, type Machines, type ResponseEnvelope } from '../common';

export const MONITOR_PAGE_SIZE = 10;

export interface LinkMark {
  /** The dot: online (green) or offline (grey). */
  online: boolean;
  /** The "暂无作业" tag: online and idle. */
  idle: boolean;
}

export function linkMark(status: unknown): LinkMark {
  const state = machineLinkState(status);
  return { online: state !== 'offline', idle: state === 'idle' };
}

let seq = 0;

/** Asks for the first page; `answer` gets the newest load's reply only, `fail` a lost one. */
export function loadMonitor(keyWord: string, answer: (reply: ResponseEnvelope<MachMonitor>) => void, fail: () => void): void {
  const mine = ++seq;
  requestURL.toMachinesMachMonitor(
    { pageSize: MONITOR_PAGE_SIZE, pageNo: 0, keyWord, isBind: '' },
    (reply) => {
      if (mine === seq) answer(reply);
      else fail();
    },
    fail,
  );
}

