// Parcels: the stored outline when there is one, else a mark at the centre.
import L from 'leaflet';
import { fetchLands, type MapLand } from '../api';
import { centreOf, isLatLng, type LatLngPair } from '../geo';
import type { DrawnParcel } from '../state';
import { plainText, type MapView } from '../view';
import { loadThenDraw, type Dispose, type RouteContext } from './context';

export const PARCEL_COLOR = '#f29100';

/**
 * Draws each land and collects what was drawn. A land with neither a usable outline nor a centre
 * is left out of both results, so an empty `parcels` means nothing is on the map. `extent` gathers
 * the ring vertices and lone centres for the caller to fit.
 */
export function drawParcels(view: MapView, lands: MapLand[]): { parcels: DrawnParcel[]; extent: LatLngPair[] } {
  const parcels: DrawnParcel[] = [];
  const extent: LatLngPair[] = [];
  for (const land of lands) {
    // Invalid vertices are dropped one by one, not the whole outline; with fewer than three left,
    // the land falls back to its centre mark.
    const ring = Array.isArray(land.outline) ? land.outline.filter(isLatLng).map(([lat, lng]) => [lat, lng] as LatLngPair) : [];
    const center = centreOf(land.lat, land.lot);
    const name = land.name ?? '';
    if (ring.length >= 3) {
      const shape = L.polygon(ring, { renderer: view.renderer, color: PARCEL_COLOR, weight: 2, fillColor: PARCEL_COLOR, fillOpacity: 0.25 });
      // Leaflet treats a tooltip string as HTML, so the name goes through `plainText` first.
      if (name) shape.bindTooltip(plainText(name), { sticky: true });
      shape.addTo(view.map);
      parcels.push({ id: land.id, name, ring, center });
      extent.push(...ring);
    } else if (center) {
      const mark = L.circleMarker(center, { renderer: view.renderer, radius: 8, color: PARCEL_COLOR, weight: 3, fillColor: '#ffffff', fillOpacity: 1 });
      if (name) mark.bindTooltip(plainText(name), { permanent: true, direction: 'top', offset: [0, -8] });
      mark.addTo(view.map);
      parcels.push({ id: land.id, name, ring: null, center });
      extent.push(center);
    }
  }
  return { parcels, extent };
}

/** One parcel, by the id of the address. */
export function showParcel(ctx: RouteContext): Dispose {
  const { view, state } = ctx;
  const id = (ctx.query.uid ?? '').trim();
  return loadThenDraw(ctx, async (alive) => {
    // Thrown inside the callback so that `loadThenDraw` reports it like a failed load.
    if (!id) throw new Error('未指定地块');
    const lands = await fetchLands(ctx.token, [id]);
    // The route may have been left during the fetch and its view destroyed, so nothing is drawn;
    // the no-op is never called.
    if (!alive()) return () => undefined;
    state.timings.received = performance.now();
    // Ids are compared as text because the server may send a number: 7 matches "7" from the
    // address.
    const { parcels, extent } = drawParcels(view, lands.filter((l) => String(l.id) === id));
    view.fit(extent);
    if (parcels.length === 0) view.say(lands.length ? '该地块暂无位置信息' : '未找到该地块');
    // Runs only after the view reports its drawing done, so `state.parcels` never runs ahead of
    // the screen.
    return () => (state.parcels = parcels);
  }).dispose;
}
