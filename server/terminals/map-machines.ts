// The machines the map window draws: where each last reported, its link state and its label,
// serialized row by row. Built in a reply worker: a large register never holds the request thread.
import type { DB } from '../db/index';
import { RowsReply, type JsonBytes } from '../http/json-reply';
import { nowText } from '../time';
import { WORKING_SQL, statusFrom } from './link-state';

export interface MapMachines {
  bytes: JsonBytes;
  /** when the first online machine goes quiet, and the reply with it */
  until: number;
}

/** The cooperative's machines (not implements), newest first, each at its terminal's last fix since it took it on. */
export async function mapMachines(db: DB, companyId: number, now: number, onlineMs: number): Promise<MapMachines> {
  const rows = db.prepare(
    `SELECT m.id, m.name, m.licenseNum, m.senorSn, f.time AS time, f.lat AS lat, f.lng AS lng, ${WORKING_SQL} AS working
     FROM machines m
     LEFT JOIN terminal_bindings b ON b.machineId = m.id AND b.companyId = m.companyId AND b.unboundAt IS NULL
     LEFT JOIN fixes f ON f.sn = b.sn AND f.time = (SELECT MAX(time) FROM fixes WHERE sn = b.sn AND time >= b.boundAt)
     WHERE m.companyId = ? AND m.deleted = 0 AND m.type <> 2 ORDER BY m.id DESC`,
  );
  type Row = { id: number; name: string; licenseNum: string; senorSn: string; time: number | null; lat: number | null; lng: number | null; working: number };
  const onlineSince = now - onlineMs;
  const out = new RowsReply();
  let until = Number.POSITIVE_INFINITY;
  for (const m of rows.iterate(companyId) as IterableIterator<Row>) {
    const status = statusFrom(m.time, m.working, onlineSince);
    if (status !== 'false') until = Math.min(until, m.time! + onlineMs + 1);
    out.add(
      JSON.stringify({
        id: m.id,
        name: m.name,
        licenseNum: m.licenseNum,
        senorSn: m.senorSn,
        status,
        lat: m.lat,
        lng: m.lng,
        time: m.time === null ? null : nowText(m.time),
      }),
    );
  }
  return { bytes: await out.end(), until };
}
