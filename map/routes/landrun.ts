// The boundary walk: the embedding page feeds position fixes, the outline grows
// as they come, and at the end the outline is stored for the parcel and its
// area and centre are posted back.
import L from 'leaflet';
import { saveOutline } from '../api';
import { isLatLng, measureOutline, type LatLngPair } from '../geo';
import { onEmbedderMessage, postToEmbedder, type MapMessage } from '../messages';
import { failed, type Dispose, type RouteContext } from './context';

const WALK_COLOR = '#19be6b';

export function showLandRun(ctx: RouteContext): Dispose {
  const { view, state } = ctx;
  const renderer = view.renderer;
  const outline: LatLngPair[] = [];
  const shape = L.polygon([], { renderer, color: WALK_COLOR, weight: 3, fillColor: WALK_COLOR, fillOpacity: 0.2, interactive: false });
  const here = L.circleMarker([0, 0], { renderer, radius: 8, color: '#ffffff', weight: 3, fillColor: '#2d8cf0', fillOpacity: 1, interactive: false });
  let placed = false;
  let saving = false;

  const publish = async () => {
    await view.drawn();
    const at = here.getLatLng();
    state.walk = { position: placed ? [at.lat, at.lng] : null, outline: outline.slice() };
  };

  const moveTo = (at: LatLngPair) => {
    here.setLatLng(at);
    if (!placed) {
      here.addTo(view.map);
      view.map.setView(at, 18, { animate: false });
      placed = true;
    } else if (!view.map.getBounds().pad(-0.1).contains(at)) {
      view.map.panTo(at, { animate: false });
    }
  };

  // Fixes can arrive in bursts (a phone hands over its queued fixes at once): the
  // outline takes each point as it comes, but is redrawn once a frame.
  let redraw = 0;
  const extend = (points: LatLngPair[], restart: boolean) => {
    if (restart) outline.length = 0;
    outline.push(...points);
    if (redraw) return;
    redraw = requestAnimationFrame(() => {
      redraw = 0;
      shape.setLatLngs(outline);
      if (!view.map.hasLayer(shape)) shape.addTo(view.map);
      here.bringToFront();
      moveTo(outline[outline.length - 1]);
      void publish();
    });
  };

  const finish = async (data: unknown) => {
    const record = (data ?? {}) as { id?: unknown; name?: unknown };
    const id = typeof record.id === 'number' || (typeof record.id === 'string' && record.id.trim()) ? String(record.id).trim() : '';
    if (!id) {
      view.say('缺少地块编号，无法保存边界');
      return;
    }
    const measured = measureOutline(outline);
    if (!measured) {
      // Posting an empty measure would blank the parcel's area and position.
      view.say('边界点不足三个，请绕地块行走后再完成量地');
      return;
    }
    if (saving) return;
    saving = true;
    view.say('正在保存地块边界…');
    try {
      await saveOutline(ctx.token, id, outline.slice());
      view.say('');
      postToEmbedder({ type: 'uploadPolygon', data: { sqMeters: measured.sqMeters, center: measured.center } });
    } catch (e) {
      // Nothing is posted, so the page keeps the walk and "完成量地" may be tried again.
      view.say(`地块边界保存失败：${e instanceof Error ? e.message : String(e)}`);
    } finally {
      saving = false;
    }
  };

  const onMessage = (msg: MapMessage) => {
    switch (msg.type) {
      case 'setPolygon':
        if (isLatLng(msg.data)) moveTo([msg.data[0], msg.data[1]]);
        break;
      case 'showPolygon': {
        const points = Array.isArray(msg.data) ? msg.data.filter(isLatLng).map(([lat, lng]) => [lat, lng] as LatLngPair) : [];
        if (points.length) extend(points, true);
        return;
      }
      case 'addPolygondata':
        if (isLatLng(msg.data)) extend([[msg.data[0], msg.data[1]]], false);
        return;
      case 'uploadLandAddId':
        void finish(msg.data);
        return;
      default:
        return;
    }
    void publish();
  };

  const stop = onEmbedderMessage(onMessage);
  state.status = 'ready';
  if (!ctx.token) failed(ctx, '缺少登录信息，无法保存地块边界');
  return () => {
    cancelAnimationFrame(redraw);
    stop();
  };
}
