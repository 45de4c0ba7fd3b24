// What a reply worker is asked to build, and what it answers.
import type { ArrangementReply } from '../jobs/today-arrangement';
import type { MapMachines } from '../terminals/map-machines';

export type ReplyTask =
  | { kind: 'todayMachines' | 'todayMachinists'; companyId: number; now: number }
  | { kind: 'mapMachines'; companyId: number; now: number; onlineMs: number };

export interface ReplyResults {
  todayMachines: ArrangementReply;
  todayMachinists: ArrangementReply;
  mapMachines: MapMachines;
}
