// The GIS worker: worked areas and track thinning, read straight from the
// database on the worker's own read-only connection, so long tracks neither
// stall the request thread nor cross between threads.
import { workerData } from 'node:worker_threads';
import { openReader } from '../db/reader';
import { spanCounts, spanRows } from '../fixes/store';
import { serveTasks } from '../services/worker-pool';
import { spanAreas } from './span-areas';
import { thinTrack, type TrackPoint } from './track-simplify';
import type { GisTask, ProgressResult } from './tasks';

const db = openReader((workerData as { dbFile: string }).dbFile);

function* points(task: Extract<GisTask, { kind: 'track' }>): Generator<TrackPoint> {
  for (const [time, lat, lng] of spanRows(db, task.spans)) yield [lat, lng, time];
}

function run(task: GisTask): unknown {
  switch (task.kind) {
    case 'areas':
      return spanAreas(db, task);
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
  // The figures so far only: no areas by day.
  const areas = spanAreas(db, { ...task, lines: task.lines.map((l) => ({ ...l, cuts: undefined })) });
  return { mark, areas, lastFixAt };
}

serveTasks(run);
