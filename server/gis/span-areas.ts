// Worked areas of lines given by where their fixes lie, read from the given connection as they are used.
import type { DB } from '../db/index';
import { spanFixes } from '../fixes/store';
import { computeWorkedArea, type WorkedAreaResult } from './worked-area';
import type { GisTask } from './tasks';

export type AreasTask = Extract<GisTask, { kind: 'areas' }>;

export function spanAreas(db: DB, task: Omit<AreasTask, 'kind'>): WorkedAreaResult {
  return computeWorkedArea({
    // Each line's rows are read while its swath is built, one line after another.
    lines: task.lines.map((l) => ({ fixes: { [Symbol.iterator]: () => spanFixes(db, l.spans) }, width: l.width, cuts: l.cuts })),
    outlines: task.outlines,
    sqares: task.sqares,
    landSqare: task.landSqare,
  });
}
