import type { FastifyInstance } from 'fastify';
import { companyIdOf } from '../../http/auth';
import { inputOf, paramOf } from '../../http/body';
import { idList, parseId } from '../../http/fields';
import { badInput, ok } from '../../http/reply';
import { parseDateTime } from '../../time';
import { TERMINAL_SERIAL, TERMINAL_SERIAL_REFUSED } from '../../rules';
import { landOutlines, storeOutline } from '../../registers/lands';
import { ReplyCache } from '../../services/reply-cache';
import { monitorVersion } from '../../registers/versions';
import { machineName } from '../../registers/machines';
import { sendJsonBytes } from '../../http/json-reply';
import type { MapMachines } from '../../terminals/map-machines';
import { companyTrackSpans } from '../../fixes/store';

const MAX_VERTICES = 5000;
const MAX_SERIALS = 50;
const MAX_WINDOW_MS = 31 * 86_400_000;

// Data routes of the map application: machines, tracks and parcel outlines of the signed-in cooperative.
export default async function mapData(app: FastifyInstance): Promise<void> {
  const db = app.db;

  // A reply is kept until the cooperative's monitoring version moves (triggers bump it on every
  // change of its machines, bindings, fixes and crew lines) or its first online terminal goes
  // quiet; requests that come while it is built wait for the same build. One reply a cooperative:
  // kept by version, a large register's fixes left a reply of megabytes behind at every fix.
  const kept = new ReplyCache<{ version: number; machines: MapMachines }>(500);
  const building = new Map<string, Promise<MapMachines>>();
  app.get('/machines/', async (req, reply) => {
    const companyId = companyIdOf(req);
    const now = app.now();
    const version = monitorVersion(db, companyId);
    const held = kept.get(String(companyId));
    let machines = held?.version === version ? held.machines : undefined;
    if (!machines || now >= machines.until) {
      const key = `${companyId}:${version}`;
      let build = building.get(key);
      if (!build) {
        build = app.replies.mapMachines(companyId, now, app.config.onlineSeconds * 1000).finally(() => building.delete(key));
        building.set(key, build);
      }
      machines = await build;
      // A build that finished after a newer one does not replace it.
      if ((kept.get(String(companyId))?.version ?? -1) <= version) kept.set(String(companyId), { version, machines });
    }
    return sendJsonBytes(req, reply, machines.bytes);
  });

  app.get('/tracks/', async (req) => {
    const input = inputOf(req);
    const serials = [...new Set(String(input.sn ?? '').split(',').map((s) => s.trim()).filter(Boolean))];
    if (serials.length > MAX_SERIALS) throw badInput(`一次最多查询${MAX_SERIALS}个终端`);
    if (serials.some((s) => !TERMINAL_SERIAL.test(s))) throw badInput(TERMINAL_SERIAL_REFUSED);
    const start = parseDateTime(String(input.startTime ?? ''));
    const end = parseDateTime(String(input.endTime ?? ''));
    if (!Number.isFinite(start) || !Number.isFinite(end)) throw badInput('请给出轨迹的开始和结束时间');
    if (end < start) throw badInput('结束时间不能早于开始时间');
    if (end - start > MAX_WINDOW_MS) throw badInput('一次最多查询31天的轨迹');
    const companyId = companyIdOf(req);
    const tracks = serials.map(async (sn) => {
      const { spans, machineId } = companyTrackSpans(db, companyId, sn, start, end);
      const machName = machineId ? machineName(db, machineId) : '';
      // Thinned in a GIS worker, which reads the fixes itself: a month of 1 Hz fixes never passes through here.
      return { sn, machName, points: spans.length ? await app.gis.run({ kind: 'track', spans, maxVertices: MAX_VERTICES }) : [] };
    });
    return ok(await Promise.all(tracks));
  });

  app.get('/lands/', async (req) => {
    const ids = idList(inputOf(req).ids, '地块', 200);
    if (!ids.length) return ok([]);
    return ok(landOutlines(db, { companyId: companyIdOf(req) }, ids));
  });

  app.post('/lands/:id/outline/', async (req) => {
    const input = inputOf(req);
    storeOutline(db, { companyId: companyIdOf(req) }, parseId(paramOf(req, 'id'), '地块编号'), input.outline);
    return ok(null, { msg: '保存成功' });
  });
}
