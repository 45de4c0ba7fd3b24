// The crew wizard's rules: three steps (machinist, machine, implement), each
// skippable, the last writing the line; in change mode one part of a line is
// replaced. The pages hold the lists; these functions hold what is sent.
import { defineComponent } from 'vue';
import type { Id, JobMachine, JobMachineAdd } from '../common';
import { WINDOWS } from '../platform/windows';

/** "13812345678" → "138****5678". */
export function maskMobile(mobile: unknown): string {
  const m = mobile === undefined || mobile === null ? '' : String(mobile);
  if (m.length < 7) return m;
  return `${m.slice(0, 3)}****${m.slice(-4)}`;
}

const given = (v: unknown): v is Id => v !== undefined && v !== null && v !== '';

/**
 * The add body: a skipped machinist travels as an empty id, a skipped machine or
 * implement is left out. Null when nothing at all was chosen: such a line would
 * be empty.
 */
export function addBody(machinistId: unknown, machineId: unknown, subMachineId: unknown): JobMachineAdd | null {
  if (!given(machinistId) && !given(machineId) && !given(subMachineId)) return null;
  const body: JobMachineAdd = { machinistId: given(machinistId) ? machinistId : ('' as Id) };
  if (given(machineId)) body.machineId = machineId;
  if (given(subMachineId)) body.subMachineId = subMachineId;
  return body;
}

export type ChangeType = 'person' | 'mach' | 'submach';

/** The update of a line: the line's own parts, with the chosen one replaced. */
export function changeBody(line: Partial<JobMachine>, type: ChangeType, rowId: Id) {
  const body = { lineId: line.id as Id, machineId: line.machId as Id, subMachineId: line.subMachId as Id, machinistId: line.machinistId as Id };
  if (type === 'person') body.machinistId = rowId;
  else if (type === 'mach') body.machineId = rowId;
  else body.subMachineId = rowId;
  return body;
}

/** Machines (1) for a machine change, implements (2) to add or change an implement. */
export function implementListType(type: unknown): 1 | 2 {
  return type === 'mach' ? 1 : 2;
}

/** The band over the lists: the planned times, joined by " ~ ". */
export function timeBand(startTime: unknown, endTime: unknown, format: (t: unknown) => string): string {
  if (!startTime) return '';
  return `${format(startTime)} ~ ${format(endTime)}`;
}

/** The windows that show an order and reload on `getMachinist`. */
export const ORDER_WINDOWS = [WINDOWS.new_order_draft.id, WINDOWS.new_order_draft_home.id, WINDOWS.order_detail.id] as const;

/**
 * What the steps hand on to each other: the order, its planned times (the band)
 * and the machinist chosen. A mixin of the three step pages.
 */
export const crewStep = defineComponent({
  data() {
    return {
      subId: null as Id | null,
      startTime: '',
      endTime: '',
      machinistId: '' as Id | '',
      machinistName: '',
    };
  },
  computed: {
    times(): string {
      return timeBand(this.startTime, this.endTime, this.transDateStrFormat);
    },
  },
  methods: {
    /** Takes what the step before handed on (the extras). */
    takeStep(given: Record<string, unknown>): void {
      this.machinistId = (given.machinistId as Id) ?? '';
      this.machinistName = typeof given.machinistName === 'string' ? given.machinistName : '';
      this.subId = (given.subId as Id) ?? null;
      this.startTime = typeof given.startTime === 'string' ? given.startTime : '';
      this.endTime = typeof given.endTime === 'string' ? given.endTime : '';
    },
    /** The extras of the next step: what this one took, with its own choice. */
    handOn(choice: Record<string, unknown> = {}): Record<string, unknown> {
      const { machinistId, machinistName, subId, startTime, endTime } = this;
      return { machinistId, machinistName, subId, startTime, endTime, ...choice };
    },
  },
});
