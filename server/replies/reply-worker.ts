// A reply worker: replies of a whole register, megabytes each, built on the worker's own
// read-only connection, so that neither reading the rows nor collecting them holds the request
// thread. Worked areas the replies need are measured here too.
import { workerData } from 'node:worker_threads';
import { openReader } from '../db/reader';
import { spanAreas } from '../gis/span-areas';
import type { AreaRunner } from '../jobs/job-areas';
import { machineArrangement, machinistArrangement } from '../jobs/today-arrangement';
import { serveTasks } from '../services/worker-pool';
import { mapMachines } from '../terminals/map-machines';
import { useTimeZone } from '../time';
import type { ReplyTask } from './tasks';

const data = workerData as { dbFile: string; timeZone: string };
const db = openReader(data.dbFile);
// Days are cut at the cooperative's midnight, as on the request thread.
useTimeZone(data.timeZone);

const here: AreaRunner = { run: async (task) => spanAreas(db, task) };

serveTasks((task: ReplyTask) => {
  switch (task.kind) {
    case 'todayMachines':
      return machineArrangement(db, here, task.companyId, task.now);
    case 'todayMachinists':
      return machinistArrangement(db, here, task.companyId, task.now);
    case 'mapMachines':
      return mapMachines(db, task.companyId, task.now, task.onlineMs);
  }
});
