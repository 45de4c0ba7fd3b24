// App-wide stores. Every window has its own script context, so what all screens
// share lives in the shell's storage: the token and the stored password in the
// protected storage, the rest in the plain storage every window reads.
import { secureStorage, storage } from '../platform/shell';
import { TOKEN_KEY, tokenIfInClient } from './client-token';
import type { DictEnum, UserInfo } from './records';

const KEY = {
  token: TOKEN_KEY,
  password: 'password',
  mobile: 'mobile',
  loginObj: 'loginObj',
  userInfo: 'userInfo',
  dictEnumObj: 'dictEnumObj',
} as const;

// Dictionary types read by the fixed getters.
export const DICT_JOB_TYPE = '作业类型';
export const DICT_ORDER_SOURCE = '订单来源';
export const DICT_ORDER_TYPE = '订单类型';

function readJSON(key: string): unknown {
  const text = storage.getItem(key);
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export const token = {
  setToken(value: string): void {
    secureStorage.setItem(KEY.token, String(value ?? ''));
  },
  /** The token last stored, or null before the first one. */
  getToken(): string | null {
    return secureStorage.getItem(KEY.token);
  },
  /** For a page that may also run outside the client (the map application): null there. */
  getTokenIfInClient: tokenIfInClient,
};

export const userInfo = {
  setUserInfo(record: UserInfo): void {
    storage.setItem(KEY.userInfo, JSON.stringify(record ?? {}));
  },
  /** Always a record; empty (no cooperative) when nothing has been stored. */
  getUserInfo(): UserInfo {
    const v = readJSON(KEY.userInfo);
    return isRecord(v) ? (v as UserInfo) : {};
  },
};

export type DictPayload = Record<string, DictEnum[]>;

export const dictEnumObj = {
  setObj(payload: DictPayload): void {
    storage.setItem(KEY.dictEnumObj, JSON.stringify(payload ?? {}));
  },
  /** The entries of one dictionary type in server order; empty when absent. */
  getObj(type: string): DictEnum[] {
    const all = readJSON(KEY.dictEnumObj);
    const list = isRecord(all) ? all[type] : undefined;
    return Array.isArray(list) ? (list as DictEnum[]) : [];
  },
  getJobTypeList(): DictEnum[] {
    return dictEnumObj.getObj(DICT_JOB_TYPE);
  },
  getOrderSourceTypeList(): DictEnum[] {
    return dictEnumObj.getObj(DICT_ORDER_SOURCE);
  },
  getOrderTypeList(): DictEnum[] {
    return dictEnumObj.getObj(DICT_ORDER_TYPE);
  },
};

/** The stored sign-in: mobile in plain storage, password protected. */
export const credentials = {
  save(mobile: string, password: string): void {
    storage.setItem(KEY.mobile, mobile);
    secureStorage.setItem(KEY.password, password);
  },
  mobile(): string | null {
    return storage.getItem(KEY.mobile);
  },
  password(): string | null {
    return secureStorage.getItem(KEY.password);
  },
  /** The record of a login without a cooperative (code 301): it carries the account's `userId`. */
  setLoginObj(obj: unknown): void {
    if (isRecord(obj)) storage.setItem(KEY.loginObj, JSON.stringify(obj));
  },
  /** A login with a cooperative leaves no record of an earlier one behind. */
  clearLoginObj(): void {
    storage.removeItem(KEY.loginObj);
  },
  /** The stored record, or an empty one when none (or a broken one) is stored. */
  loginObj(): Record<string, unknown> {
    const v = readJSON(KEY.loginObj);
    return isRecord(v) ? v : {};
  },
};
