// What the map has drawn, kept on the window so that tests read shapes rather than pixels.
import type { LatLngPair } from './geo';

export type MachineLink = 'onwork' | 'online' | 'offline';

export interface DrawnMachine {
  id: number | string;
  name: string;
  link: MachineLink;
  color: string;
  at: LatLngPair;
}

export interface DrawnTrack {
  sn: string;
  machName: string;
  vertices: number;
  /** Positions of the start and end marks; null for a track without fixes. */
  start: LatLngPair | null;
  end: LatLngPair | null;
}

export interface DrawnParcel {
  id: number | string;
  name: string;
  /** The outline as drawn, or null when the parcel is shown by its centre. */
  ring: LatLngPair[] | null;
  center: LatLngPair | null;
}

export interface MapState {
  route: string;
  /** The address's query without its token. */
  query: Record<string, string>;
  status: 'loading' | 'ready' | 'error';
  message: string;
  machines: DrawnMachine[];
  tracks: DrawnTrack[];
  parcels: DrawnParcel[];
  walk: { position: LatLngPair | null; outline: LatLngPair[] };
  /** Completed refreshes of a live view. */
  polls: number;
  /** performance.now() when the data arrived and when it was on the canvas. */
  timings: { received?: number; drawn?: number };
}

declare global {
  interface Window {
    __mapState?: MapState;
    /** Where a position lies on the map's surface, in CSS pixels from its top left. */
    __mapPoint?: (lat: number, lng: number) => { x: number; y: number };
  }
}

export function newState(route: string, query: Record<string, string>): MapState {
  const { token: _token, ...shown } = query;
  const state: MapState = {
    route,
    query: shown,
    status: 'loading',
    message: '',
    machines: [],
    tracks: [],
    parcels: [],
    walk: { position: null, outline: [] },
    polls: 0,
    timings: {},
  };
  window.__mapState = state;
  return state;
}
