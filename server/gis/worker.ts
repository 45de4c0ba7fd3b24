// The GIS worker: worked areas and track thinning, read straight from the
// database on the worker's own read-only connection, so long tracks neither
// stall the request thread nor cross between threads.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { cacheStatements } from '../db/statement-cache';
import { spanCounts, spanFixes, spanRows } from '../fixes/store';
import { computeWorkedArea } from './worked-area';
import { thinTrack, type TrackPoint } from './track-simplify';
import type { GisTask, ProgressResult } from './tasks';

const db = new Database((workerData as { dbFile: string }).dbFile, { readonly: true, fileMustExist: true });
cacheStatements(db);
db.pragma('busy_timeout = 5000');

function* points(task: Extract<GisTask, { kind: 'track' }>): Generator<TrackPoint> {
  for (const [time, lat, lng] of spanRows(db, task.spans)) yield [lat, lng, time];
}

function run(task: GisTask): unknown {
  switch (task.kind) {
    case 'areas':
      // Each line's rows are read while its swath is built, one line after another.
      return computeWorkedArea({
        lines: task.lines.map((l) => ({ fixes: { [Symbol.iterator]: () => spanFixes(db, l.spans) }, width: l.width, cuts: l.cuts })),
        outlines: task.outlines,
        sqares: task.sqares,
        landSqare: task.landSqare,
      });
    case 'progress':
      return progress(task);
    case 'track':
      return thinTrack(points(task), task.maxVertices);
  }
}

function progress(task: Extract<GisTask, { kind: 'progress' }>): ProgressResult {
  const counts = task.lines.map((l) => spanCounts(db, l.spans));
  const mark = `${task.key}|${counts.map((c) => c.join(',')).join(';')}`;
  const lasts = counts.flat().map((c) => Number(c.split(':')[1]) || 0);
  const lastFixAt = lasts.length && Math.max(...lasts) > 0 ? Math.max(...lasts) : null;
  if (mark === task.mark) return { mark, lastFixAt };
  const areas = computeWorkedArea({
    lines: task.lines.map((l) => ({ fixes: { [Symbol.iterator]: () => spanFixes(db, l.spans) }, width: l.width })),
    outlines: task.outlines,
    sqares: task.sqares,
    landSqare: task.landSqare,
  });
  return { mark, areas, lastFixAt };
}

parentPort!.on('message', (msg: { id: number; task: GisTask }) => {
  try {
    parentPort!.postMessage({ id: msg.id, result: run(msg.task) });
  } catch (e) {
    parentPort!.postMessage({ id: msg.id, error: e instanceof Error ? e.message : String(e) });
  }
});
