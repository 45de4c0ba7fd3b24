// The demo cooperative's registers and work: machinists with valid identity
// cards, machines and implements, terminals (some bound, two free to bind),
// parcels with walked outlines around 农安县, and job orders in every status,
// the finished ones with the tracks they were worked by.
import type { DB } from '../db/index';
import { localPlane } from '../gis/local-plane';
import { computeJobAreas, storeJobAreas } from '../jobs/job-areas';
import { linesOf } from '../jobs/orders';
import { withCheckCharacter } from '../registers/id-card';
import { insertRow } from '../registers/sql';
import { nowText } from '../time';
import { bind, recordFixes } from '../fixes/store';
import { registerTerminal } from '../terminals/registry';
import { workFix, workRoute, type ParcelShape } from '../terminals/simulator';
import { SIMULATION } from '../terminals/simulation';

/** The demo cooperative and its staff, as `seedDemo` made them. */
export interface DemoSeed {
  companyId: number;
  managerUserId: number;
  /** employee ids in the order of the staff list; the first is the manager */
  employeeIds: number[];
  departmentIds: number[];
}

/**
 * Milliseconds, the unit of the epoch times these are added to.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// The cooperative's yard in 农安县.
const YARD: [number, number] = [44.432, 125.177];
/**
 * Spread into parcel and machinist rows, so the keys have to be column names. The values are ids
 * in the form the areas table uses: six digits down to the county, then the county's six plus
 * three more for the town.
 */
const AREA = { province: '220000', city: '220100', area: '220122', village: '220122001' };

interface DemoParcel {
  name: string;
  /** south-west corner offset from the yard, metres */
  at: [number, number];
  /**
   * Width and height in metres before turning; the unwalked parcel has zeros, which are not read.
   */
  size: [number, number];
  /** degrees the parcel is turned by */
  turn: number;
  address: string;
  /**
   * Name and mobile number, in that order, as for the owner.
   */
  contact: [string, string];
  owner: [string, string];
  /**
   * Decides whether an outline is built from corner, size and turn. Without one the stored area
   * comes from `sqare`.
   */
  walked: boolean;
  /**
   * Square metres, given for a parcel that has no outline to measure.
   */
  sqare?: number;
}

/**
 * Orders refer to parcels by position in this list, so a new entry belongs at the end; inserting
 * one earlier would move existing orders to other land.
 */
const PARCELS: DemoParcel[] = [
  { name: '东岗子地', at: [900, 300], size: [300, 200], turn: 8, address: '兴农街道东岗子屯东侧', contact: ['韩德福', '13504310101'], owner: ['韩德福', '13504310101'], walked: true },
  { name: '西河套地', at: [-1400, -200], size: [250, 160], turn: -12, address: '兴农街道西河套屯南', contact: ['孟庆山', '13604310202'], owner: ['孟庆山', '13604310202'], walked: true },
  { name: '北大岭地', at: [200, 1500], size: [400, 150], turn: 3, address: '兴农街道北大岭屯', contact: ['曲长海', '13704310303'], owner: ['曲长海', '13704310303'], walked: true },
  { name: '南洼地', at: [-300, -1300], size: [200, 150], turn: 20, address: '兴农街道南洼子屯北', contact: ['谷玉芬', '13804310404'], owner: ['谷玉芬', '13804310404'], walked: true },
  { name: '前屯水田', at: [1600, -900], size: [180, 120], turn: -5, address: '兴农街道前屯村水田片', contact: ['丁宝林', '13904310505'], owner: ['丁宝林', '13904310505'], walked: true },
  { name: '后屯地', at: [-900, 1200], size: [350, 230], turn: 15, address: '兴农街道后屯村', contact: ['邵国民', '15004310606'], owner: ['邵国民', '15004310606'], walked: true },
  { name: '新开荒地', at: [0, 0], size: [0, 0], turn: 0, address: '兴农街道富民村北', contact: ['吕春江', '15104310707'], owner: ['吕春江', '15104310707'], walked: false, sqare: 30_000 },
];

/**
 * Gives four [latitude, longitude] corners, starting at the parcel's own corner and going round,
 * without repeating the first at the end. The turn is applied around that corner and the offset
 * from the yard added afterwards, so `at` stays fixed whatever the angle. For the first parcel,
 * the corner (300, 0) turned by 8 degrees becomes about (297, 42), and with the offset (900, 300)
 * about (1197, 342) metres from the yard.
 */
function parcelOutline(p: DemoParcel): Array<[number, number]> {
  const plane = localPlane(...YARD);
  const t = (p.turn * Math.PI) / 180;
  const corner = (x: number, y: number) => plane.toLatLng({ x: p.at[0] + x * Math.cos(t) - y * Math.sin(t), y: p.at[1] + x * Math.sin(t) + y * Math.cos(t) });
  const [w, h] = p.size;
  return [corner(0, 0), corner(w, 0), corner(w, h), corner(0, h)];
}

/**
 * Area in square metres by the shoelace formula, on a flat plane laid at the first corner. Half
 * the summed cross products is the area, so a parcel of 300 by 200 m comes out near 60,000.
 */
function polygonArea(outline: Array<[number, number]>): number {
  const plane = localPlane(...outline[0]);
  const pts = outline.map(([lat, lng]) => plane.toXY(lat, lng));
  let a = 0;
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i];
    // The index wraps, so the last corner pairs with the first and closes the ring.
    const q = pts[(i + 1) % pts.length];
    a += p.x * q.y - q.x * p.y;
  }
  // The sum is negative for corners listed clockwise; the absolute value makes the direction
  // irrelevant.
  return Math.abs(a) / 2;
}

interface DemoMachinist {
  /** index into the demo staff */
  staff: number;
  name: string;
  mobile: string;
  sex: '男' | '女';
  /**
   * Written yyyy-MM-dd; without its hyphens it becomes the eight date digits of the identity
   * number.
   */
  birthday: string;
  /**
   * Job type codes separated by commas, the same codes that machines and orders use.
   */
  skilledJob: string;
  tradeStatus: string;
  introduct: string;
}

/**
 * Machines and order lines point here by position. The `staff` values run from 2 to 5, so the seed
 * handed in needs at least six employee ids.
 */
const MACHINISTS: DemoMachinist[] = [
  { staff: 2, name: '王志强', mobile: '13900000003', sex: '男', birthday: '1980-11-25', skilledJob: '5513,5518,5517,5515', tradeStatus: '2', introduct: '驾龄15年，擅长大马力拖拉机耕整地和玉米收获。' },
  { staff: 3, name: '赵德胜', mobile: '13900000004', sex: '男', birthday: '1978-05-09', skilledJob: '5514,5519,5521', tradeStatus: '2', introduct: '播种、插秧经验丰富，熟悉精量播种机调试。' },
  { staff: 4, name: '刘海军', mobile: '13900000005', sex: '男', birthday: '1988-01-14', skilledJob: '5513,5517,5520', tradeStatus: '1', introduct: '深松、秸秆还田作业熟练。' },
  { staff: 5, name: '陈立新', mobile: '13900000006', sex: '男', birthday: '1990-09-30', skilledJob: '5513,5516', tradeStatus: '0', introduct: '会操作植保无人机和中小型拖拉机。' },
];

interface DemoMachine {
  /**
   * 1 for machines that drive themselves, which also get engine and frame numbers, and 2 for the
   * implements they pull.
   */
  type: 1 | 2;
  typeId: number;
  name: string;
  brand: string;
  model: string;
  power?: number;
  licenseNum: string;
  /**
   * Metres. On an order line the implement's width takes precedence over that of the machine
   * pulling it.
   */
  jobWidth: number;
  jobLineNum?: number;
  jobType: string;
  /**
   * Position in MACHINISTS. Zero is a real driver, so absence has to be tested against undefined
   * and not by truthiness.
   */
  driver?: number;
  /** terminal serial, simulated or not */
  sn?: [string, boolean];
  /**
   * Price and date of purchase.
   */
  purchase: [number, string];
}

/**
 * Order lines use positions here for both machine and implement: 0 to 4 are machines, 5 to 7
 * implements. The first four carry terminals, and the fourth of these is not simulated, which
 * gives the demo one terminal that has gone silent.
 */
const MACHINES: DemoMachine[] = [
  { type: 1, typeId: 511, name: '东方红LX1004拖拉机', brand: '东方红', model: 'LX1004', power: 100, licenseNum: '吉A·3K821', jobWidth: 3, jobType: '5513,5518,5517', driver: 0, sn: ['BD2201220001', true], purchase: [268000, '2021-03-15'] },
  { type: 1, typeId: 511, name: '约翰迪尔1204拖拉机', brand: '约翰迪尔', model: '1204', power: 120, licenseNum: '吉A·5M302', jobWidth: 4, jobType: '5513,5514', driver: 1, sn: ['BD2201220002', true], purchase: [356000, '2022-04-02'] },
  { type: 1, typeId: 421, name: '雷沃谷神玉米收获机', brand: '雷沃', model: 'CC04', power: 160, licenseNum: '吉A·7H115', jobWidth: 2.7, jobLineNum: 4, jobType: '5515', driver: 0, sn: ['BD2201220003', true], purchase: [298000, '2020-08-20'] },
  { type: 1, typeId: 221, name: '久保田高速插秧机', brand: '久保田', model: '2ZGQ-6D', licenseNum: '吉A·2P640', jobWidth: 1.8, jobLineNum: 6, jobType: '5519', driver: 1, sn: ['BD2201220004', false], purchase: [132000, '2019-05-06'] },
  { type: 1, typeId: 511, name: '常发CFD604拖拉机', brand: '常发', model: 'CFD604', power: 60, licenseNum: '吉A·9C377', jobWidth: 2.2, jobType: '5513,5518', driver: 3, purchase: [86000, '2018-10-11'] },
  { type: 2, typeId: 112, name: '1GQN-300旋耕机', brand: '农哈哈', model: '1GQN-300', licenseNum: '', jobWidth: 3, jobType: '5518,5513', purchase: [18500, '2021-03-15'] },
  { type: 2, typeId: 213, name: '2BMYF-4精量播种机', brand: '农哈哈', model: '2BMYF-4', licenseNum: '', jobWidth: 2.6, jobLineNum: 4, jobType: '5514', purchase: [26800, '2022-04-02'] },
  { type: 2, typeId: 113, name: '1S-300深松机', brand: '星光', model: '1S-300', licenseNum: '', jobWidth: 3, jobType: '5517', purchase: [21000, '2021-09-01'] },
];

/** Terminals registered but on no machine, for trying the binding. */
const FREE_TERMINALS = ['BD2201220005', 'BD2201220006'];
export const DEMO_FREE_TERMINALS = FREE_TERMINALS;

/**
 * The three references are positions in MACHINISTS and MACHINES, turned into row ids when the line
 * is inserted; null stays null.
 */
interface DemoLine {
  machinist: number | null;
  machine: number | null;
  implement: number | null;
  /**
   * The line's own status, which may differ from the order's: the order in status 4 has a line in
   * 2. From 1 upwards the line counts as handed out and gets an assignment time.
   */
  status: number;
}

interface DemoOrder {
  status: number;
  jobType: string;
  crop: string;
  parcels: number[];
  lines: DemoLine[];
  /** planned start relative to now, and length */
  plan: [number, number];
  /** work started this long ago and lasted this long (null: still under way) */
  worked?: [number, number | null];
  /**
   * `ago` is how many milliseconds before now the comment was given; it should be less than the
   * time since the work ended.
   */
  comment?: { workStar: number; qualityStar: number; content: string; ago: number };
  remark: string;
}

/**
 * Each status from 0 to 7 occurs once, which the status test relies on. Times are offsets from the
 * moment of seeding, so the demo looks current whenever it is made. The first order was planned to
 * start two hours before its work did, was worked from 72 to 69.6 hours ago, and was commented on
 * 48 hours ago. Tractors 0 and 1 each appear in two worked orders, so those periods must not
 * overlap.
 */
const ORDERS: DemoOrder[] = [
  { status: 7, jobType: '5518', crop: '玉米', parcels: [0], lines: [{ machinist: 0, machine: 0, implement: 5, status: 7 }], plan: [-3 * DAY - 2 * HOUR, 10 * HOUR], worked: [3 * DAY, 2.4 * HOUR],
    comment: { workStar: 4, qualityStar: 3, content: '旋耕深度均匀，地头处理干净。', ago: 2 * DAY }, remark: '春耕前旋耕整地，注意地头地尾。' },
  { status: 6, jobType: '5514', crop: '玉米', parcels: [2], lines: [{ machinist: 1, machine: 1, implement: 6, status: 6 }], plan: [-DAY - 2 * HOUR, 12 * HOUR], worked: [DAY, 2 * HOUR], remark: '播种深度4厘米，株距25厘米。' },
  { status: 5, jobType: '5517', crop: '玉米', parcels: [1, 3], lines: [{ machinist: 2, machine: 0, implement: 7, status: 5 }, { machinist: 3, machine: 1, implement: 5, status: 5 }], plan: [-2 * HOUR, 10 * HOUR], worked: [40 * 60_000, null], remark: '深松深度不低于30厘米。' },
  { status: 4, jobType: '5515', crop: '玉米', parcels: [5], lines: [{ machinist: 0, machine: 2, implement: null, status: 2 }], plan: [DAY, 10 * HOUR], remark: '收获后秸秆粉碎还田。' },
  { status: 1, jobType: '5519', crop: '水稻', parcels: [4], lines: [{ machinist: 1, machine: 3, implement: null, status: 1 }], plan: [2 * DAY, 8 * HOUR], remark: '插秧行距30厘米。' },
  { status: 2, jobType: '5513', crop: '大豆', parcels: [6], lines: [{ machinist: 3, machine: 4, implement: null, status: 0 }], plan: [3 * DAY, 9 * HOUR], remark: '新开荒地，注意石块。' },
  { status: 0, jobType: '5521', crop: '玉米', parcels: [0], lines: [], plan: [5 * DAY, 8 * HOUR], remark: '追肥，每亩40公斤。' },
  { status: 3, jobType: '5516', crop: '玉米', parcels: [3], lines: [{ machinist: 2, machine: 4, implement: null, status: 4 }], plan: [-5 * DAY, 6 * HOUR], remark: '因大风取消植保作业。' },
];

/**
 * Spacing of the seeded track points. A job of 2.4 hours takes 865 steps, both ends included.
 */
const FIX_EVERY_MS = 10_000;

/**
 * Fills the registers in the order their references need: parcels and machinists, then machines
 * with their terminals, then orders with lines and tracks, and last the parked terminals. Each
 * list is mapped to row ids in the same order, which is how positions in the constants become
 * references between rows. It does not look for rows of an earlier run, so it is meant to be
 * called once per database. All times derive from `now`.
 */
export function seedDemoRegisters(db: DB, demo: DemoSeed, now: number): void {
  const stamp = nowText(now);
  const { companyId } = demo;
  const plane = localPlane(...YARD);

  const landIds = PARCELS.map((p) => {
    const outline = p.walked ? parcelOutline(p) : null;
    // The mean of the corners, summed as quarters, so it depends on the outline having exactly
    // four points. A parcel without an outline gets 0, 0.
    const centre = outline ? outline.reduce((c, [lat, lng]) => [c[0] + lat / 4, c[1] + lng / 4], [0, 0]) : [0, 0];
    // A walked parcel stores the area measured from its outline, so the register and the worked
    // area rest on the same shape.
    return insertRow(db, 'lands', {
      companyId, name: p.name, ...AREA, address: p.address,
      contactFirstName: p.contact[0], contactFirstMobile: p.contact[1], ownerName: p.owner[0], ownerMobile: p.owner[1],
      sqare: outline ? Math.round(polygonArea(outline)) : (p.sqare ?? 0), unit: '公顷', description: '',
      lat: centre[0], lot: centre[1], outline: outline ? JSON.stringify(outline) : null, createdAt: stamp,
    });
  });

  const machinistIds = MACHINISTS.map((m, i) => {
    // Builds the 17 digits the check character is computed from: six for the county, eight for the
    // birthday, two for a sequence number and one for the sex, odd for men and even for women. The
    // sequence runs 11, 13, 15, 17, which keeps the numbers distinct even for equal birthdays.
    const card = withCheckCharacter(`220122${m.birthday.replace(/-/g, '')}${String(11 + 2 * i).padStart(2, '0')}${m.sex === '男' ? 1 : 2}`);
    const id = insertRow(db, 'machinists', {
      companyId, employeeId: demo.employeeIds[m.staff], name: m.name, idCard: card, birthday: m.birthday, sex: m.sex, mobile: m.mobile,
      ...AREA, address: '兴农街道富民路', skilledJob: m.skilledJob, startDate: '2023-03-01', endDate: '2099-12-31', isHaveMach: i === 0 ? 'Y' : 'N',
      introduct: m.introduct, tradeStatus: m.tradeStatus, createdAt: stamp,
    });
    return id;
  });

  // Well before the oldest demo work three days ago, so every seeded track falls within the time
  // its terminal was bound to the machine.
  const boundSince = now - 60 * DAY;
  const machineIds = MACHINES.map((m, i) => {
    const driver = m.driver === undefined ? null : MACHINISTS[m.driver];
    // Engine and frame numbers are made from the position, so they differ between machines: the
    // second gets YC420137 and LNJ880911. Implements get empty ones.
    const id = insertRow(db, 'machines', {
      companyId, type: m.type, typeId: m.typeId, name: m.name, brand: m.brand, model: m.model, power: m.power ?? null, licenseNum: m.licenseNum,
      engineNum: m.type === 1 ? `YC${420000 + i * 137}` : '', frameNum: m.type === 1 ? `LNJ${880000 + i * 911}` : '',
      jobLineNum: m.jobLineNum ?? null, jobWidth: m.jobWidth, jobType: m.jobType, isPublic: 'Y', isSubsidies: m.type === 1 ? 'Y' : 'N',
      purchaseAmt: m.purchase[0], purchaseDate: m.purchase[1],
      driverId: m.driver === undefined ? null : machinistIds[m.driver], driverName: driver?.name ?? '', driverMobile: driver?.mobile ?? '',
      ownerName: '农安县丰收农机专业合作社', ownerMobile: '13900000001', createdAt: stamp,
    });
    if (m.sn) {
      // Parking places 12 m apart in two staggered rows: (20, -15), (32, -5), (44, -15) and so on,
      // so the markers do not cover each other on the map.
      const yard = plane.toLatLng({ x: 20 + i * 12, y: -15 + (i % 2) * 10 });
      registerTerminal(db, { sn: m.sn[0], model: 'GT-300北斗终端', yard, simulated: m.sn[1] }, stamp);
      // The terminal is registered first and then bound to the machine row just inserted. The
      // machine also stores the serial itself, so the two records have to name the same terminal.
      bind(db, m.sn[0], id, companyId, boundSince);
      db.prepare('UPDATE machines SET senorSn = ? WHERE id = ?').run(m.sn[0], id);
    }
    return id;
  });
  // Registered without a binding, so they can still be offered for one. They stand on the other
  // side of the yard, at (-30, 25) and (-38, 25).
  FREE_TERMINALS.forEach((sn, i) => registerTerminal(db, { sn, model: 'GT-300北斗终端', yard: plane.toLatLng({ x: -30 - i * 8, y: 25 }), simulated: true }, stamp));

  // The parcels in the form the route planner takes, at the same positions as `landIds`. Walked
  // parcels are described by the same outline that was stored.
  const shapes: ParcelShape[] = landIds.map((_, i) => {
    const p = PARCELS[i];
    const outline = p.walked ? parcelOutline(p) : null;
    return { outline, lat: null, lng: null, sqare: p.sqare ?? 0 };
  });

  ORDERS.forEach((o, n) => {
    // Orders are created an hour apart, from six days ago to seven hours after that, which is
    // still before the earliest planned start five days ago.
    const created = now - 6 * DAY + n * HOUR;
    // The update times rise with the position, from eight minutes ago for the first order to one
    // minute ago for the last, so no two are equal.
    const jobId = insertRow(db, 'jobs', {
      companyId, status: o.status, jobType: o.jobType, crop: o.crop,
      responserId: demo.employeeIds[1], responserName: '李秀兰', responserMobile: '13900000002',
      expectStartDate: nowText(now + o.plan[0]), expectEndDate: nowText(now + o.plan[0] + o.plan[1]),
      formType: '2', formResource: n % 2 ? '1' : '2', jobRemark: o.remark, createdAt: nowText(created), updatedAt: now - (ORDERS.length - n) * 60_000,
    });
    // The form code contains the row id, so it can only be written after the insert: NJ, the
    // creation day as eight digits, then the id padded to six, as 000007 for id 7.
    db.prepare('UPDATE jobs SET formCode = ? WHERE id = ?').run(`NJ${nowText(created).slice(0, 10).replace(/-/g, '')}${String(jobId).padStart(6, '0')}`, jobId);
    for (const p of o.parcels) insertRow(db, 'job_lands', { jobId, landId: landIds[p] });

    const workers = o.lines.length;
    o.lines.forEach((l, k) => {
      const machine = l.machine === null ? null : MACHINES[l.machine];
      const implement = l.implement === null ? null : MACHINES[l.implement];
      // The implement does the work on the ground, so its width counts where there is one: the 4 m
      // tractor with the 2.6 m seeder works 2.6 m.
      const width = implement?.jobWidth ?? machine?.jobWidth ?? null;
      const startedAt = o.worked ? now - o.worked[0] : null;
      // Stays null both for an order not yet worked and for one still under way, whose duration is
      // null.
      const endedAt = o.worked && o.worked[1] !== null ? startedAt! + o.worked[1] : null;
      // Start and end are stored twice, as text and as epoch milliseconds, from the same values.
      // The assignment time lies three days back, so a line waiting for a simulated machinist is
      // answered as soon as the simulation looks.
      const lineId = insertRow(db, 'job_machines', {
        jobId, status: l.status, machinistId: l.machinist === null ? null : machinistIds[l.machinist],
        machineId: l.machine === null ? null : machineIds[l.machine], subMachineId: l.implement === null ? null : machineIds[l.implement],
        jobWidth: width, jobLineNum: implement?.jobLineNum ?? machine?.jobLineNum ?? null,
        startDate: startedAt ? nowText(startedAt) : '', endDate: endedAt ? nowText(endedAt) : '', startedAt, endedAt,
        assignedAt: l.status >= 1 ? now - 3 * DAY : null, createdAt: nowText(created),
      });
      // The tracks these lines were worked by, as the simulator would have reported them.
      if (startedAt !== null && machine?.sn && width) {
        // The lines of an order divide its parcels among them: `share` holds this line's position
        // and the number of lines, [0, 2] and [1, 2] for the order with two tractors.
        const work = { sn: machine.sn[0], width, startedAt, parcels: o.parcels.map((p) => shapes[p]), share: [k, workers] as [number, number] };
        // Worked out once per line and passed to each fix below, since it does not change with
        // time.
        const route = workRoute(work);
        const fixes = [];
        // Runs to the end of the work, or to now if it is still under way, so that track reaches
        // the present. Forty minutes give 241 steps.
        for (let t = startedAt; t <= (endedAt ?? now); t += FIX_EVERY_MS) {
          const f = workFix(work, t, SIMULATION.speed, route);
          // A moment without a position is left out of the track. The battery starts at 95 and
          // loses 3 per full hour, so 2.4 hours end at 89.
          if (f) fixes.push({ ...f, power: 95 - Math.floor((t - startedAt) / HOUR) * 3 });
        }
        recordFixes(db, machine.sn[0], fixes);
      }
      if (o.comment) {
        // The confirmed area is 0 for now: it can be filled in only once the areas have been
        // computed from all the order's tracks.
        insertRow(db, 'comments', {
          lineId, confirmSqare: 0, content: o.comment.content, qualityStar: o.comment.qualityStar, workStar: o.comment.workStar,
          // confirmed to the minute, as the acceptance sheet picks them
          startDate: startedAt ? `${nowText(startedAt).slice(0, 16)}:00` : '', endDate: endedAt ? `${nowText(endedAt).slice(0, 16)}:00` : '', createdAt: now - o.comment.ago,
        });
      }
    });
    if (o.status >= 6) {
      // Has to follow the loop over the lines, because the areas are computed from the fixes
      // recorded there. The lines are read back from the database with their ids and stored times.
      const areas = computeJobAreas(db, jobId, linesOf(db, jobId), now);
      storeJobAreas(db, jobId, areas, now);
      // The acceptance names the area as measured, rounded to a tenth of a hectare.
      for (const [lineId, a] of areas.lines) {
        if (o.comment) {
          // Areas are in square metres, and a tenth of a hectare is 1,000 of them: 59,640 becomes
          // 60,000. The comment and the order line both get this figure and have to agree.
          const accepted = Math.round(a.jobSqare / 1000) * 1000;
          db.prepare('UPDATE comments SET confirmSqare = ? WHERE lineId = ?').run(accepted, lineId);
          db.prepare('UPDATE job_machines SET confirmSqare = ? WHERE id = ?').run(accepted, lineId);
        }
      }
    }
  });

  // Parked terminals have just reported from the yard; the one the simulator does not drive went quiet two days ago.
  const parked = db
    .prepare('SELECT sn, yardLat, yardLng, simulated FROM terminals t WHERE NOT EXISTS (SELECT 1 FROM fixes f WHERE f.sn = t.sn AND f.time > ?)')
    .all(now - HOUR) as Array<{ sn: string; yardLat: number; yardLng: number; simulated: number }>;
  // The query has to run after all tracks are stored: it picks terminals without a fix in the last
  // hour, which leaves out the two now at work. Run earlier, it would put those in the yard as
  // well. Terminals whose work ended a day or more ago are included.
  for (const t of parked) {
    recordFixes(db, t.sn, [{ time: t.simulated ? now - 30_000 : now - 2 * DAY, lat: t.yardLat, lng: t.yardLng, speed: 0, power: t.simulated ? 90 : 12 }]);
  }
}
