// The cooperative's machines at their last fixes, coloured by link state. A
// tap on a machine tells the embedding page and offers a new job order or the
// machine's track of today.
import L from 'leaflet';
import { fetchMachines, type MapMachine } from '../api';
import { centreOf, type LatLngPair } from '../geo';
import { postToEmbedder } from '../messages';
import type { DrawnMachine, MachineLink } from '../state';
import { plainText } from '../view';
import { loadThenDraw, type Dispose, type RouteContext } from './context';

export const LINK_COLORS: Record<MachineLink, string> = { onwork: '#19be6b', online: '#2d8cf0', offline: '#9a9a9a' };
const LINK_NAMES: Record<MachineLink, string> = { onwork: '作业中', online: '在线', offline: '离线' };

/**
 * Both the boolean false and the text 'false' count as offline, as do null, undefined and an empty
 * string. Any other value except 'onwork' falls through to online, so true, 'true' and even 0 give
 * 'online'.
 */
export function linkOf(status: unknown): MachineLink {
  if (status === 'false' || status === false || status === null || status === undefined || status === '') return 'offline';
  return status === 'onwork' ? 'onwork' : 'online';
}

function legend(): L.Control {
  const control = new L.Control({ position: 'topright' });
  control.onAdd = () => {
    const box = L.DomUtil.create('div', 'map-legend');
    // The order here is the order of the legend's rows. The cast list is not checked for
    // completeness, unlike the two records above, so a new link state has to be added here by
    // hand.
    for (const link of ['onwork', 'online', 'offline'] as MachineLink[]) {
      const row = L.DomUtil.create('div', 'map-legend-row', box);
      const dot = L.DomUtil.create('span', 'map-legend-dot', row);
      dot.style.background = LINK_COLORS[link];
      row.append(LINK_NAMES[link]);
    }
    return box;
  };
  return control;
}

function card(machine: MapMachine, link: MachineLink): HTMLElement {
  const box = document.createElement('div');
  box.className = 'machine-card';
  const title = document.createElement('div');
  title.className = 'machine-card-title';
  title.textContent = machine.name || machine.licenseNum || '农机';
  const info = document.createElement('div');
  info.className = 'machine-card-info';
  // Empty parts are dropped before joining, so no stray separator shows: an online machine without
  // a licence number, last fixed at 10:20, reads '在线 · 10:20'.
  info.textContent = [machine.licenseNum, LINK_NAMES[link], machine.time].filter(Boolean).join(' · ');
  const actions = document.createElement('div');
  actions.className = 'machine-card-actions';
  const order = document.createElement('button');
  order.type = 'button';
  order.textContent = '新建订单';
  order.addEventListener('click', () => postToEmbedder({ type: 'newOrderTracker3', data: { machine } }));
  const track = document.createElement('button');
  track.type = 'button';
  track.textContent = '今日轨迹';
  track.addEventListener('click', () => postToEmbedder({ type: 'newOrderTracker2', data: { machine } }));
  actions.append(order, track);
  box.append(title, info, actions);
  return box;
}

export function showTasks(ctx: RouteContext): Dispose {
  const { view, state } = ctx;
  legend().addTo(view.map);
  return loadThenDraw(ctx, async (alive) => {
    const machines = await fetchMachines(ctx.token);
    // The route may have been left while the request ran; nothing is then drawn, and the caller
    // gets a function that does nothing.
    if (!alive()) return () => undefined;
    state.timings.received = performance.now();
    const drawn: DrawnMachine[] = [];
    const spots: LatLngPair[] = [];
    for (const machine of machines) {
      const at = centreOf(machine.lat, machine.lng);
      // A machine without a usable position gets no marker, so spots can be shorter than machines;
      // the messages after the loop rely on that difference.
      if (!at) continue;
      const link = linkOf(machine.status);
      const marker = L.circleMarker(at, {
        renderer: view.renderer,
        radius: 9,
        color: '#ffffff',
        weight: 2,
        fillColor: LINK_COLORS[link],
        fillOpacity: 1,
      });
      marker.bindTooltip(plainText(machine.name || machine.licenseNum || ''), { direction: 'top', offset: [0, -8] });
      // Passing a function makes Leaflet build the card each time the popup opens, with fresh
      // buttons and listeners, instead of building one per machine up front.
      marker.bindPopup(() => card(machine, link), { closeButton: true, autoPan: true });
      marker.on('click', () => postToEmbedder({ type: 'clickTracker', data: { machine } }));
      marker.addTo(view.map);
      drawn.push({ id: machine.id, name: machine.name ?? '', link, color: LINK_COLORS[link], at });
      spots.push(at);
    }
    view.fit(spots);
    // Two kinds of empty map are told apart: no machines at all, or, say, three machines of which
    // none has a position.
    if (machines.length === 0) view.say('暂无农机');
    else if (spots.length === 0) view.say('农机暂无位置信息');
    // The list reaches the shared state only when loadThenDraw runs this function, not while
    // markers are still being added.
    return () => (state.machines = drawn);
  }).dispose;
}
