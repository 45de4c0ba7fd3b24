/*
 * Gives a machinist the machine register and the binding of a terminal to a machine. Handlers read
 * and check the input, then call the register with the machinist's scope. Checking a serial and
 * binding it are separate requests, and both pass the serial through readSerial first.
 */
import type { FastifyInstance } from 'fastify';
import { inputOf, paramOf } from '../../http/body';
import { id, int, parseId, text } from '../../http/fields';
import { readPage } from '../../http/page';
import { BizError, Codes, ok, okPage } from '../../http/reply';
import { nowText } from '../../time';
import {
  addMachine, bindRefusal, bindTerminal, deleteMachine, listMachines, machineDetail, readBound, readSerial, updateMachine,
} from '../../registers/machines';
import { machinistScope } from './identity';

// The machines a machinist has entered.
export default async function machinistMachines(app: FastifyInstance): Promise<void> {
  const db = app.db;

  app.post('/list/', async (req) => {
    const input = inputOf(req);
    const page = readPage(input);
    // The type is held to 1 to 3 here, before it is used as a filter.
    const type = int(input, 'type', { label: '农机类型', min: 1, max: 3 });
    return okPage(listMachines(db, machinistScope(req), page, { type, bound: readBound(input.isBind) }), page);
  });
  app.get('/detail/:id', async (req) => ok(machineDetail(db, machinistScope(req), parseId(paramOf(req, 'id'), '农机编号'))));
  app.post('/add/', async (req) => ok(addMachine(db, machinistScope(req), inputOf(req), nowText(app.now())), { msg: '添加成功' }));
  app.put('/update/', async (req) => {
    const input = inputOf(req);
    const machineId = id(input, 'id', '农机编号');
    updateMachine(db, machinistScope(req), machineId, input);
    return ok(machineId, { msg: '保存成功' });
  });
  app.delete('/delete/:id', async (req) => {
    deleteMachine(db, machinistScope(req), parseId(paramOf(req, 'id'), '农机编号'), app.now());
    return ok(null, { msg: '删除成功' });
  });
  app.get('/checkSN/:sn', async (req) => {
    // bindRefusal is given the company alone, not the machinist. It returns the text of the
    // refusal, or something falsy when the terminal can be bound; this route binds nothing, so a
    // later bind still has to stand on its own.
    const refusal = bindRefusal(db, machinistScope(req).companyId, readSerial(paramOf(req, 'sn')));
    if (refusal) throw new BizError(Codes.conflict, refusal);
    return ok(null, { msg: '该终端可以绑定' });
  });
  app.post('/bindSenor/', async (req) => {
    const input = inputOf(req);
    // A serial that text reads as missing becomes an empty string, so readSerial is handed a
    // string in either case.
    bindTerminal(db, machinistScope(req), id(input, 'id', '农机编号'), readSerial(text(input, 'sn', { label: '终端序列号' }) ?? ''), app.now());
    return ok(null, { msg: '绑定成功' });
  });
}
