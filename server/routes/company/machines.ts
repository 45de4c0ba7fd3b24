/*
 * Maps HTTP requests onto the machine register: a handler reads ids, serials and page fields,
 * narrows the call to the caller's cooperative through companyScope or companyIdOf, and wraps the
 * result in a reply. The register calls are synchronous, so a handler runs through without
 * yielding once it starts. The state shared between requests, besides the database, is one
 * ReplyCache that holds monitoring pages as ready JSON. Times come from app.now(), which lets
 * tests move the clock.
 */
import type { FastifyInstance } from 'fastify';
import { companyIdOf, companyScope } from '../../http/auth';
import { inputOf, paramOf } from '../../http/body';
import { id, int, parseId, text } from '../../http/fields';
import { readPage } from '../../http/page';
import { BizError, Codes, ok, okPage } from '../../http/reply';
import { nowText } from '../../time';
import {
  addMachine, bindRefusal, bindTerminal, deleteMachine, listMachines, machineBySerial, machineDetail, machineMonitor, machineRecord,
  readBound, readSerial, unbindTerminal, updateMachine,
} from '../../registers/machines';
import { ReplyCache } from '../../services/reply-cache';
import { monitorVersion } from '../../registers/versions';
import { linkTest } from '../../terminals/link-test';

// The cooperative's machines and implements, their terminals and their link states.
export default async function machines(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const onlineMs = () => app.config.onlineSeconds * 1000;

  app.post('/list/', async (req) => {
    const input = inputOf(req);
    const page = readPage(input);
    const type = int(input, 'type', { label: '农机类型', min: 1, max: 3 });
    return okPage(listMachines(db, companyScope(req), page, { type, bound: readBound(input.isBind) }), page);
  });

  // Machines (not implements) with their link state; the counts cover every machine matching the search.
  // A reply is kept until the cooperative's monitoring version moves (triggers bump it on every
  // change of its machines, bindings, fixes and crew lines) or its first online terminal goes quiet.
  const monitorPages = new ReplyCache<{ json: string; until: number }>();

  app.post('/machMonitor/', async (req, reply) => {
    const input = inputOf(req);
    const page = readPage(input);
    const bound = readBound(input.isBind);
    const companyId = companyIdOf(req);
    const now = app.now();
    // The version is part of the key, so a moved version simply misses the old reply. The search
    // words stand last because they are free text: a colon in them cannot shift the other parts.
    const key = `${companyId}:${monitorVersion(db, companyId)}:${bound ?? ''}:${page.pageNo}:${page.pageSize}:${page.keyWord ?? ''}`;
    const kept = monitorPages.get(key);
    if (kept && now < kept.until) return reply.type('application/json; charset=utf-8').send(kept.json);

    const { oldestOnline, ...monitor } = machineMonitor(db, companyScope(req), page, { poweredOnly: true, bound }, now - onlineMs());
    // A terminal silent for exactly the online window still counts, hence the extra millisecond:
    // with a window of 300 s and the oldest online fix at 0, until is 300001 and the reply serves
    // up to 300000. With nothing online, time alone changes no state, and only a new version
    // retires the page.
    const until = oldestOnline === null ? Number.POSITIVE_INFINITY : oldestOnline + onlineMs() + 1;
    const json = JSON.stringify(ok(monitor));
    monitorPages.set(key, { json, until });
    return reply.type('application/json; charset=utf-8').send(json);
  });

  app.get('/detail/:id', async (req) => ok(machineDetail(db, companyScope(req), parseId(paramOf(req, 'id'), '农机编号'))));

  app.post('/add/', async (req) => ok(addMachine(db, companyScope(req), inputOf(req), nowText(app.now())), { msg: '添加成功' }));

  app.put('/update/', async (req) => {
    const input = inputOf(req);
    const machineId = id(input, 'id', '农机编号');
    updateMachine(db, companyScope(req), machineId, input);
    return ok(machineId, { msg: '保存成功' });
  });

  app.delete('/delete/:id', async (req) => {
    deleteMachine(db, companyScope(req), parseId(paramOf(req, 'id'), '农机编号'), app.now());
    return ok(null, { msg: '删除成功' });
  });

  app.get('/checkSN/:sn', async (req) => {
    // Only asks whether a bind would be refused, and binds nothing; the refusal text becomes the
    // message of a conflict reply.
    const refusal = bindRefusal(db, companyIdOf(req), readSerial(paramOf(req, 'sn')));
    if (refusal) throw new BizError(Codes.conflict, refusal);
    return ok(null, { msg: '该终端可以绑定' });
  });

  app.post('/bindSenor/', async (req) => {
    const input = inputOf(req);
    const sn = readSerial(text(input, 'sn', { label: '终端序列号' }) ?? '');
    bindTerminal(db, companyScope(req), id(input, 'id', '农机编号'), sn, app.now());
    return ok(null, { msg: '绑定成功' });
  });

  app.get('/disBindSenor/:id', async (req) => {
    unbindTerminal(db, companyScope(req), parseId(paramOf(req, 'id'), '农机编号'), app.now());
    return ok(null, { msg: '解绑成功' });
  });

  app.get('/findBySn/:sn', async (req) => ok(machineRecord(machineBySerial(db, companyScope(req), readSerial(paramOf(req, 'sn'))))));

  app.get('/checkCorrespond/:sn', async (req) => {
    // The serial is looked up within the caller's scope first; the link is then tested on the
    // terminal recorded with the machine found.
    const machine = machineBySerial(db, companyScope(req), readSerial(paramOf(req, 'sn')));
    return ok(linkTest(db, machine.senorSn, app.now(), onlineMs()));
  });
}
