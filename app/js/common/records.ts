// The records that travel between the client and the business server, as the
// server spells them: areas in square metres, yes/no as "Y"/"N", dictionary keys
// joined by ",", date-times as "yyyy-MM-dd hh:mm:ss", dates as "yyyy-MM-dd".
// The encodings themselves are in wire.ts.

/** Server-issued id; travels in paths as its decimal text. */
export type Id = number | string;
export type YesNo = 'Y' | 'N';
/** "yyyy-MM-dd hh:mm:ss", 24-hour. */
export type DateTimeText = string;
/** "yyyy-MM-dd". */
export type DateText = string;
/** A server-relative path with its own leading "/". */
export type ImagePath = string;

export interface PageQuery {
  pageSize: number;
  /** From 0. */
  pageNo: number;
  keyWord?: string;
  sortValues?: unknown;
  isBind?: string;
  startDate?: DateTimeText | Date;
  endDate?: DateTimeText | Date;
  status?: number | string | null;
  type?: number;
  crop?: string;
}

/** A place in the area tree: the ids travel, the names come back on read. */
export interface AreaPath {
  province: Id;
  city: Id;
  area: Id;
  village: Id;
  provinceName?: string;
  cityName?: string;
  areaName?: string;
  villageName?: string;
}

export interface PhotoEntry {
  /** null for a photo added in this edit. */
  id: Id | null;
  imageUrl: ImagePath;
  /** 1 or 2, or a machinist slot: "ID_U", "ID_D", "LE_U", "LE_D", "2". */
  type: number | string;
}

export interface Job {
  id: Id;
  /** 0 to 7 (named by jobTypeMap); may arrive as numeric text. */
  status: number | string;
  jobType: string;
  crop: string;
  responserId: Id;
  responserName: string;
  responserMobile: string;
  expectStartDate: DateTimeText;
  expectEndDate: DateTimeText;
  formType: string;
  formResource: string;
  jobRemark: string;
  sns: string[];
  totalLandSqare: number;
  totalJobSqare: number;
  totalBacksetSqare: number;
  totalBalkSqare: number;
  // rows of the order list
  machinistNum?: number;
  mastName?: string;
  undoneNum?: number;
  formCode?: string;
  // rows of the work feed
  inProgressNum?: number;
  landList?: string[];
}

/** Body of the job header update: the order's id travels as `jobId`. */
export interface JobHeaderUpdate {
  jobId: Id;
  expectStartDate?: DateTimeText;
  expectEndDate?: DateTimeText;
  jobType?: string;
  crop?: string;
  formType?: string;
  formResource?: string;
  responserId?: Id | null;
  responserName?: string;
  responserMobile?: string;
  jobRemark?: string;
}

export interface JobLand {
  id: Id;
  landId: Id;
  landName: string;
  landSqare: number;
  landUnit: string;
  imageUrl: ImagePath;
  lat: number;
}

export interface JobMachine {
  id: Id;
  status: number | string;
  machinistId: Id;
  machinistName: string;
  machinistMobile: string;
  headerImg: ImagePath;
  machId: Id;
  machName: string;
  machLicenseNum: string;
  machSenorSN: string;
  subMachId: Id;
  subMachName: string;
  jobWidth: number | string;
  jobLineNum: number | string;
  jobSqare: number;
  backsetSqare: number;
  balkSqare: number;
  confirmSqare: number;
  expectStartDate: DateTimeText;
  expectEndDate: DateTimeText;
  startDate: DateTimeText;
  endDate: DateTimeText;
  /** The acceptance; its times are those confirmed on the acceptance sheet. */
  comment?: { workStar: number; qualityStar: number; content: string; startDate?: DateTimeText; endDate?: DateTimeText } | null;
}

export interface JobMachineAdd {
  machineId?: Id;
  machinistId?: Id;
  subMachineId?: Id;
}

export type JobMachineUpdate =
  | { lineId: Id; machineId?: Id; subMachineId?: Id; machinistId?: Id }
  | { lineId: Id; jobWidth: number | string }
  | { lineId: Id; jobLineNum: number | string };

export interface OrderDetail {
  job: Job;
  landList: JobLand[];
  machineList: JobMachine[];
}

export interface Comment {
  /** Square metres. */
  confirmSqare: number;
  content: string;
  /** 0 (one star) to 4 (five stars). */
  qualityStar: number;
  workStar: number;
  refFormLineId: Id;
  /** The actual start and end, "yyyy-MM-dd hh:mm"; not sent when absent. */
  startDate?: string;
  endDate?: string;
}

export interface Land extends AreaPath {
  id?: Id;
  name: string;
  address: string;
  contactFirstName: string;
  contactFirstMobile: string;
  ownerName?: string;
  ownerMobile?: string;
  /** Square metres. */
  sqare: number;
  /** Always sent as "公顷". */
  unit?: string;
  description?: string;
  imageList?: PhotoEntry[];
  imageUrl?: ImagePath;
  lat?: number;
  lot?: number;
}

export interface Machines {
  id?: Id;
  /** 1 machine, 2 implement, 3 other. */
  type: number;
  typeId: Id;
  typeName?: string;
  name: string;
  brand: string;
  model: string;
  power?: number | string;
  licenseNum?: string;
  engineNum?: string;
  frameNum?: string;
  jobLineNum?: number | string;
  jobWidth?: number | string;
  /** Job-type keys joined by ",". */
  jobType: string;
  senorSn?: string;
  isPublic?: YesNo;
  isSubsidies?: YesNo;
  purchaseAmt?: number | string;
  purchaseDate?: DateText;
  driverId?: Id;
  driverName?: string;
  driverMobile?: string;
  ownerId?: Id;
  ownerName?: string;
  ownerMobile?: string;
  imageList?: PhotoEntry[];
  imageUrl?: ImagePath;
  /** Link state in monitoring rows: "false" offline, "onwork" working, else online and idle. */
  status?: string;
}

export interface MachMonitor {
  machList: Machines[];
  totalNum: number;
  onlineNum: number;
  workNum: number;
}

export interface Machinist extends AreaPath {
  id?: Id;
  employeeId?: Id;
  name: string;
  /** 15 digits, or 17 digits and a digit, "X" or "x". */
  idCard: string;
  birthday?: DateText;
  sex?: '男' | '女' | string;
  mobile: string;
  address: string;
  /** Job-type keys joined by ",". */
  skilledJob: string;
  startDate: DateText;
  endDate: DateText;
  isHaveMach?: YesNo | string;
  introduct?: string;
  /** "0" not, "1" being, "2" certified. */
  tradeStatus?: string;
  headerImg?: ImagePath;
  imageList?: PhotoEntry[];
}

export interface Employee {
  id: Id;
  name: string;
  mobile: string;
  post?: string;
  departmentName?: string;
  headerImg?: ImagePath;
  sex?: string;
  birthday?: DateText | DateTimeText;
}

export interface User {
  name: string;
  mobile: string;
  sex?: string;
  birthday?: DateText | DateTimeText;
}

export interface Company extends Partial<AreaPath> {
  id?: Id;
  name: string;
  abbr?: string;
  legalName?: string;
  mobile?: string;
  phoneNumber?: string;
  unifyCode?: string;
  address?: string;
  busiLicenseImage?: ImagePath;
  logoUrl?: ImagePath;
  /** Photos as read. */
  imageList?: PhotoEntry[];
  /** Photos as sent by the edit and completion forms. */
  imgList?: PhotoEntry[];
  simpleDesc?: string;
  mainBusiness?: string;
  businessScale?: string;
}

/** The login record; without `compId` the account has no cooperative. */
export interface UserInfo {
  id?: Id;
  compId?: Id;
  compName?: string;
  employeeId?: Id;
  employeeName?: string;
  employeeMobile?: string;
  postionName?: string;
  headerImg?: ImagePath;
  imageList?: PhotoEntry[];
}

export interface ProdType {
  id: Id;
  name: string;
}
export interface ProdBrand {
  code: string;
  name: string;
}
export interface Area {
  id: Id;
  text: string;
}
export interface DictEnum {
  dicKey: string | number;
  value: string;
}
export interface Carousel {
  imageUrl: ImagePath;
}

export interface WorkInfo {
  todayJobSqare: number;
  todayWorkMast: number;
  mastNum: number;
  todayWorkMach: number;
  machNum: number;
  lateJobSqare: number;
  lateConfirmSqare: number;
  lateJobNum: number;
}

export interface SettleItem {
  machLicenseNum: string;
  jobType: string;
  mastName: string;
  sqare: number;
  status: number | string | null;
  sn: string;
}

export interface JobCalculate {
  dateTime: string;
  jobTotalSqare: number;
  dataList: SettleItem[];
}

export interface JobCalculateQuery {
  startDate: DateText;
  endDate: DateText;
  pageNo?: number;
  pageSize?: number;
  /** "0" worked area, "1" accepted area. */
  type: '0' | '1';
}

export interface MachSettle {
  machList: SettleItem[];
  totalMachNum: number;
  machNum: number;
}
export interface MastSettle {
  mastList: SettleItem[];
  totalMastNum: number;
  mastNum: number;
}

/** The terminal link test. */
export interface LinkTest {
  power?: unknown;
  time?: string;
  latitude?: number;
  longitude?: number;
  info?: string;
}

export interface StatusCount {
  status: number | string;
  count: number | string;
}

/** Reply record of the reverse geocoder. */
export interface GeoAddress {
  formatted_address: string;
  [key: string]: unknown;
}


export type { PageResult } from './envelope';
