// Fixtures for the register, job and GIS server tests: records made through the
// routes, terminals registered and reporting through the feed.
import { newMobile, registerAccount, signIn, type TestClient, type TestServer, type CompanyFixture } from './test-server';
import { registerTerminal } from '../terminals/registry';
import { nowText } from '../time';
import { withCheckCharacter } from '../registers/id-card';

/**
 * Unwraps a reply whose code is 0 to its obj. Any other code throws with the server's code and
 * message, so a refused setup step stops the test there instead of passing a missing id on. T is
 * only the caller's claim; nothing checks obj against it.
 */
export async function expectOk<T = any>(p: Promise<{ body: { code: number; msg: string; obj: any } }>): Promise<T> {
  const r = await p;
  if (r.body.code !== 0) throw new Error(`expected success, got ${r.body.code} ${r.body.msg}`);
  return r.body.obj;
}

let cardSeq = 100;
/** A fresh valid 18-character identity card number. */
export function newIdCard(birthday = '19850312'): string {
  // The counter is shared by the whole module, so the first card carries 101. Six digits, an
  // eight-digit birthday and three digits of sequence make the 17 characters that the check
  // character completes. For one birthday the numbers repeat after 1000 cards.
  cardSeq += 1;
  return withCheckCharacter(`220122${birthday}${String(cardSeq % 1000).padStart(3, '0')}`);
}

let snSeq = 0;
export interface TestTerminal {
  sn: string;
  secret: string;
}

/** A terminal in the registry (as the vendor would enter it), not yet on any machine. */
export function newTerminal(server: TestServer): TestTerminal {
  snSeq += 1;
  // The process id keeps test processes running side by side mostly apart, and the counter
  // separates terminals within one. Process 48213 names its first terminal T82130001.
  const sn = `T${process.pid % 10000}${String(snSeq).padStart(4, '0')}`;
  return { sn, secret: registerTerminal(server.app.db, { sn, model: 'GT-300' }, nowText(Date.now())) };
}

/**
 * Posts over real HTTP with the terminal's own headers and no signed-in client. It hands back
 * status, headers and body without throwing, so a test can look at a refusal too; pass another
 * `secret` to send one that does not match the terminal.
 */
export async function sendFixes(
  server: TestServer,
  t: TestTerminal,
  fixes: Array<{ time: number | string; lat: number; lng: number; speed?: number; power?: number }>,
  secret = t.secret,
) {
  const res = await fetch(`${server.url}/gis/terminal/v1/fixes/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-terminal-sn': t.sn, 'x-terminal-secret': secret },
    body: JSON.stringify({ fixes }),
  });
  return { status: res.status, headers: res.headers, body: (await res.json()) as { code: number; msg: string; obj: any } };
}

/**
 * `fields` is spread last, so a test overrides just the defaults it cares about. The same holds
 * for the machine and machinist helpers.
 */
export async function addLand(c: TestClient, fields: Record<string, unknown> = {}): Promise<number> {
  return expectOk(c.post('/company/v1/land/add/', { name: '试验地', sqare: 20000, unit: '公顷', ...fields }, { form: 'wrapped' }));
}

export async function addMachine(c: TestClient, fields: Record<string, unknown> = {}): Promise<number> {
  return expectOk(c.post('/company/v1/machines/add/', { name: '拖拉机', type: 1, brand: '东方红', model: 'LX1004', jobType: '5513', jobWidth: '3', ...fields }, { form: 'wrapped' }));
}

export async function addMachinist(c: TestClient, fields: Record<string, unknown> = {}): Promise<number> {
  // Each call draws a new card number, even when `fields` brings its own, so machinists made with
  // the defaults do not share one.
  return expectOk(
    c.post('/company/v1/machinist/add/', { name: '王师傅', idCard: newIdCard(), sex: '男', mobile: '13812345678', skilledJob: '5513', isHaveMach: 'N', ...fields }, { form: 'wrapped' }),
  );
}

export interface CrewMember {
  /** Signed in as this machinist, for the machinist-side routes. */
  client: TestClient;
  machinistId: number;
}

/**
 * Holds promises rather than finished members, so callers asking for the same index at the same
 * time share one registration. The weak keys let a cooperative's members go together with its
 * fixture.
 */
const members = new WeakMap<CompanyFixture, Map<number, Promise<CrewMember>>>();

/**
 * Member 0 is the fixture's own account registered as a machinist; others are
 * staff with accounts of their own. Each is made once per cooperative.
 */
export function crewMember(server: TestServer, co: CompanyFixture, index: number): Promise<CrewMember> {
  if (!members.has(co)) members.set(co, new Map());
  const known = members.get(co)!;
  if (!known.has(index)) known.set(index, makeMember(server, co, index));
  return known.get(index)!;
}

async function makeMember(server: TestServer, co: CompanyFixture, index: number): Promise<CrewMember> {
  // Member 0 needs no new account or sign-in: the machinist is tied to the cooperative's existing
  // employee, and its client is the fixture's own.
  if (index === 0) return { client: co.client, machinistId: await addMachinist(co.client, { name: '本人', mobile: co.mobile, employeeId: co.employeeId }) };
  const account = await registerAccount(server, newMobile());
  // The account's mobile is repeated on the employee and the machinist, and the employee's id
  // links the two records.
  const employeeId = await expectOk<number>(co.client.post('/member/v1/employee/add/', { name: `机手${index}`, mobile: account.mobile }));
  const machinistId = await addMachinist(co.client, { name: `机手${index}`, mobile: account.mobile, employeeId });
  const { client } = await signIn(server, account.mobile, account.password);
  return { client, machinistId };
}

export interface OrderFixture {
  jobId: number;
  landId: number;
  lineIds: number[];
  crew: CrewMember[];
  machineIds: number[];
}

/** A draft with a header, one parcel and `crew` lines, each with its own machinist and machine. */
export async function draftWithCrew(server: TestServer, co: CompanyFixture, crew = 2, landFields: Record<string, unknown> = {}): Promise<OrderFixture> {
  const c = co.client;
  const jobId = await expectOk<number>(c.post('/company/v1/job/addDraft/'));
  await expectOk(
    c.put('/company/v1/job/update/', { jobId, jobType: '5513', expectStartDate: '2024-05-07 00:00:00', expectEndDate: '2024-05-07 23:59:59', formType: '1', formResource: '1', responserMobile: '13812345678' }, { form: 'wrapped' }),
  );
  const landId = await addLand(c, landFields);
  await expectOk(c.post(`/company/v1/jobLand/add/?jobId=${jobId}&landList=${landId}`));
  const lineIds: number[] = [];
  const crewList: CrewMember[] = [];
  const machineIds: number[] = [];
  // Lines are added one after another, so index i means the same line in `lineIds`, `crew` and
  // `machineIds`; `orderAt` relies on that when it accepts. Members come from the cache and recur
  // in later orders of the cooperative, while the machines are new each time.
  for (let i = 0; i < crew; i++) {
    const member = await crewMember(server, co, i);
    const machineId = await addMachine(c, { name: `拖拉机${i + 1}` });
    lineIds.push(await expectOk(c.post(`/company/v1/jobMachine/add?jobId=${jobId}`, { machineId, machinistId: member.machinistId, subMachineId: '' }, { form: 'wrapped' })));
    crewList.push(member);
    machineIds.push(machineId);
  }
  return { jobId, landId, lineIds, crew: crewList, machineIds };
}

/**
 * Returns the raw reply, so a test can check a refused answer; wrap it in `expectOk` where it has
 * to succeed.
 */
export async function answer(member: CrewMember, lineId: number, action: string) {
  return member.client.get(`/machinist/v1/jobMachine/changeStatus/${lineId}/${action}`);
}

export async function act(c: TestClient, jobId: number, action: string) {
  return c.get(`/company/v1/job/changeStatus/${jobId}/${action}`);
}

/** Drives a fresh order with crew to the given status through the routes. */
export async function orderAt(server: TestServer, co: CompanyFixture, target: number, crew = 2): Promise<OrderFixture> {
  const o = await draftWithCrew(server, co, crew);
  const c = co.client;
  // A refused action throws here, so an order is not returned short of its target by a silent
  // refusal.
  const step = async (action: string) => expectOk(act(c, o.jobId, action));
  if (target === 0) return o;
  // Status 3 branches off straight from the draft, as closing is not a step on the way to the
  // others.
  if (target === 3) {
    await step('CLOSE');
    return o;
  }
  await step('PUBLISH');
  // The numbers are not in the order they are reached: the path runs 0, 2, 1, 4, 5, 6, 7, so 2 is
  // tested before 1.
  if (target === 2) return o;
  await step('ENSURE_ASSIGN');
  if (target === 1) return o;
  // Each machinist accepts with their own client. No order action follows before the return for 4,
  // so that status has to come from the lines' acceptance.
  for (let i = 0; i < o.lineIds.length; i++) await expectOk(answer(o.crew[i], o.lineIds[i], 'ACCEPT'));
  if (target === 4) return o;
  await step('START');
  if (target === 5) return o;
  await step('END');
  if (target === 6) return o;
  await step('CHECK');
  // Reached for 7, and for any target not matched above.
  return o;
}

export async function detail(c: TestClient, jobId: number): Promise<any> {
  return expectOk(c.get(`/company/v1/job/detail/${jobId}`));
}
