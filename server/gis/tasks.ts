// What the GIS worker is asked to do, and what it answers.
import type { FixSpan } from '../fixes/store';
import type { TrackPoint } from './track-simplify';
import type { WorkedAreaResult } from './worked-area';

export interface SpanLine {
  spans: FixSpan[];
  /** Working width in metres. */
  width: number;
  /** The cooperative's midnights within the line's work: its area is then also given by day. */
  cuts?: number[];
}

export type GisTask =
  | { kind: 'areas'; lines: SpanLine[]; outlines: Array<Array<[number, number]>> | null; sqares?: number[]; landSqare: number }
  | { kind: 'track'; spans: FixSpan[]; maxVertices: number }
  // The areas again only when the fixes differ from those `mark` counted.
  | { kind: 'progress'; key: string; mark: string | null; lines: SpanLine[]; outlines: Array<Array<[number, number]>> | null; sqares: number[]; landSqare: number };

export interface ProgressResult {
  mark: string;
  /** Absent when the fixes are those of the given mark. */
  areas?: WorkedAreaResult;
  /** Time of the newest fix counted. */
  lastFixAt: number | null;
}

export interface GisResults {
  areas: WorkedAreaResult;
  track: TrackPoint[];
  progress: ProgressResult;
}
