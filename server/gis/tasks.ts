// What the GIS worker is asked to do, and what it answers.
import type { FixSpan } from '../terminals/registry';
import type { TrackPoint } from './track-simplify';
import type { WorkedAreaResult } from './worked-area';

export interface SpanLine {
  spans: FixSpan[];
  /** Working width in metres. */
  width: number;
}

export type GisTask =
  | { kind: 'areas'; lines: SpanLine[]; outlines: Array<Array<[number, number]>> | null; sqares?: number[]; landSqare: number }
  | { kind: 'track'; spans: FixSpan[]; maxVertices: number };

export interface GisResults {
  areas: WorkedAreaResult;
  track: TrackPoint[];
}
