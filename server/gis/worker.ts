// The GIS worker: worked areas and track thinning, read straight from the
// database on the worker's own read-only connection, so long tracks neither
// stall the request thread nor cross between threads.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { cacheStatements } from '../db/statement-cache';
import { spanFixes, spanRows } from '../terminals/registry';
import { computeWorkedArea } from './worked-area';
import { thinTrack, type TrackPoint } from './track-simplify';
import type { GisTask } from './tasks';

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
        lines: task.lines.map((l) => ({ fixes: { [Symbol.iterator]: () => spanFixes(db, l.spans) }, width: l.width })),
        outlines: task.outlines,
        sqares: task.sqares,
        landSqare: task.landSqare,
      });
    case 'track':
      return thinTrack(points(task), task.maxVertices);
  }
}

parentPort!.on('message', (msg: { id: number; task: GisTask }) => {
  try {
    parentPort!.postMessage({ id: msg.id, result: run(msg.task) });
  } catch (e) {
    parentPort!.postMessage({ id: msg.id, error: e instanceof Error ? e.message : String(e) });
  }
});
