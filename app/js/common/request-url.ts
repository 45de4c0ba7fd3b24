// The server client: one URL builder (`...URL`) and one call member (`to...`) per
// server operation. Each window builds its own when its scripts load.
import { createCaller } from './caller';
import { fileStoreOperations } from './ops-filestore';
import { jobOperations } from './ops-job';
import { machinistOperations } from './ops-machinist';
import { memberOperations } from './ops-member';
import { registerOperations } from './ops-registers';
import { defaultSettings, type ClientSettings } from './settings';
import { token } from './stores';
import { Unitils } from './unitils';

export interface ClientOptions {
  /** Time limit of a request in milliseconds (20 s by default). */
  timeout?: number;
}

export function createRequestURL(settings: ClientSettings = defaultSettings, options: ClientOptions = {}) {
  const header = Unitils.getHeader();
  const c = createCaller(settings, header, options.timeout);
  return {
    host: settings.requestHost,
    osshost: `${settings.requestHost}/oss`,
    bdhost: settings.requestBDHost,
    api: '/api',
    version: '/v1',
    company: '/company',
    member: '/member',
    machinist: '/machinist',
    common: '/common',
    /** Sent in every wrapped body of this window. */
    header,
    getToken: (): string | null => token.getToken(),
    ...memberOperations(c),
    ...registerOperations(c),
    ...jobOperations(c),
    ...machinistOperations(c),
    ...fileStoreOperations(c),
  };
}

export type RequestURL = ReturnType<typeof createRequestURL>;

export const requestURL: RequestURL = createRequestURL();
