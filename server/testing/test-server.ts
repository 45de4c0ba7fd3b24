// Starts the real server on a free port with a fresh database, for server tests and benchmarks.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../app';
import { configFromEnv, type ServerConfig } from '../config';
import { latestSmsCode } from '../sms/sink';

export { latestSmsCode };

const root = resolve(import.meta.dirname, '..', '..');

export type BodyForm = 'json' | 'form' | 'wrapped' | 'none';

export interface CallOptions {
  token?: string;
  form?: BodyForm;
  headers?: Record<string, string>;
}

/** A reply as tests read it: the envelope, loosely typed. */
export interface Reply<T = any> {
  status: number;
  headers: Headers;
  body: { code: number; msg: string; obj: T; list: any[]; stringVal: string | null };
}

export class TestClient {
  token = '';

  constructor(readonly url: string) {}

  async call<T = any>(method: string, path: string, data?: unknown, opts: CallOptions = {}): Promise<Reply<T>> {
    const headers: Record<string, string> = { ...opts.headers };
    const token = opts.token ?? this.token;
    if (token) headers.token = token;
    let body: string | undefined;
    const form = opts.form ?? (data === undefined ? 'none' : 'json');
    if (form === 'json' || form === 'wrapped') {
      headers['content-type'] = 'application/json; charset=utf-8';
      body = JSON.stringify(form === 'wrapped' ? { body: data, header: { clientIp: 'string', clientType: 'string', serialNum: 'string' } } : data);
    } else if (form === 'form') {
      headers['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
      body = new URLSearchParams(data as Record<string, string>).toString();
    }
    const res = await fetch(this.url + path, { method, headers, body });
    const text = await res.text();
    let parsed: Reply<T>['body'];
    try {
      parsed = JSON.parse(text) as Reply<T>['body'];
    } catch {
      throw new Error(`${method} ${path}: not JSON (${res.status}): ${text.slice(0, 200)}`);
    }
    return { status: res.status, headers: res.headers, body: parsed };
  }

  get<T = any>(path: string, opts?: CallOptions) {
    return this.call<T>('GET', path, undefined, opts);
  }
  post<T = any>(path: string, data?: unknown, opts?: CallOptions) {
    return this.call<T>('POST', path, data, opts);
  }
  put<T = any>(path: string, data?: unknown, opts?: CallOptions) {
    return this.call<T>('PUT', path, data, opts);
  }
  del<T = any>(path: string, opts?: CallOptions) {
    return this.call<T>('DELETE', path, undefined, opts);
  }
}

export interface TestServer {
  url: string;
  app: FastifyInstance;
  config: ServerConfig;
  dataDir: string;
  /** A client without a token. */
  client: TestClient;
  /** The last verification code sent to a mobile number. */
  latestCode(mobile: string): string | null;
  close(): Promise<void>;
}

export interface StartOptions {
  config?: Partial<ServerConfig>;
  now?: () => number;
  /** Sees every route as it is registered. */
  onRoute?: BuildOptions['onRoute'];
  logger?: BuildOptions['logger'];
  /** Adds routes (test-only ones) before the server starts listening. */
  extend?: (app: FastifyInstance) => void | Promise<void>;
}

export async function startTestServer(opts: StartOptions = {}): Promise<TestServer> {
  const dataDir = opts.config?.dataDir ?? mkdtempSync(join(tmpdir(), 'njserver-'));
  const config: ServerConfig = {
    ...configFromEnv({}),
    port: 0,
    host: '127.0.0.1',
    distDir: join(root, 'dist'),
    seedDemo: false,
    simulateTerminals: false,
    simulateAcceptance: false,
    // Every test client calls from one address: the per-address limits are tried by their own tests.
    tokensPerAddressMinute: 1_000_000,
    codesPerAddressHour: 1_000_000,
    uploadsPerAddress: 1_000_000,
    uploadBytesPerAddressHour: 1e15,
    connectionsPerAddress: 1_000_000,
    mobileChecksPerAddressHour: 1_000_000,
    ...opts.config,
    dataDir,
  };
  const app = await buildServer(config, { now: opts.now, onRoute: opts.onRoute, logger: opts.logger });
  await opts.extend?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    app,
    config,
    dataDir,
    client: new TestClient(url),
    latestCode: (mobile) => latestSmsCode(dataDir, mobile),
    async close() {
      const closing = app.close();
      // A socket a browser opened ahead and never used would hold the close up for a minute.
      app.server.closeAllConnections();
      await closing;
      if (!opts.config?.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Any running server the helpers below can reach: this file's or the end-to-end fixtures'. */
export interface Reachable {
  url: string;
  config: { dataDir: string };
}

let mobileSeq = 0;
/** A fresh valid mobile number for this test run. */
export function newMobile(): string {
  mobileSeq += 1;
  return `137${String(process.pid % 10000).padStart(4, '0')}${String(mobileSeq).padStart(4, '0')}`;
}

/** Registers an account through the routes (code, register) and returns it. */
export async function registerAccount(server: Reachable, mobile = newMobile(), password = 'abcd1234'): Promise<{ mobile: string; password: string }> {
  const c = new TestClient(server.url);
  const sent = await c.get(`/member/v1/login/fetchMsgCode/${mobile}`);
  if (sent.body.code !== 0) throw new Error(`fetchMsgCode: ${sent.body.msg}`);
  const msgCode = latestSmsCode(server.config.dataDir, mobile)!;
  const reg = await c.post('/member/v1/login/register/', { mobile, msgCode, password }, { form: 'wrapped' });
  if (reg.body.code !== 0) throw new Error(`register: ${reg.body.msg}`);
  return { mobile, password };
}

/** Signs in as the client does (token, then login) and returns a client carrying the token, with the login reply. */
export async function signIn(server: Reachable, mobile: string, password: string): Promise<{ client: TestClient; login: Reply }> {
  const client = new TestClient(server.url);
  const t = await client.get('/member/v1/login/fetchToken/');
  client.token = t.body.stringVal!;
  const login = await client.post('/member/v1/login/companyLogin/', { mobile, password }, { form: 'form' });
  return { client, login };
}

export interface CompanyFixture {
  companyId: number;
  client: TestClient;
  mobile: string;
  password: string;
  userId: number;
  employeeId: number;
}

/** A new account with a new cooperative, signed in. */
export async function createCompany(server: Reachable, name = '测试农机合作社'): Promise<CompanyFixture> {
  const account = await registerAccount(server);
  const first = await signIn(server, account.mobile, account.password);
  const userId = first.login.body.obj.userId as number;
  const added = await first.client.post(
    '/member/v1/company/add/',
    { name, abbr: name.slice(0, 4), legalName: '测试', mobile: account.mobile, address: '测试地址', unifyCode: '' },
    { form: 'wrapped' },
  );
  if (added.body.code !== 0) throw new Error(`company add: ${added.body.msg}`);
  const again = await signIn(server, account.mobile, account.password);
  if (again.login.body.code !== 0) throw new Error(`login: ${again.login.body.msg}`);
  return {
    companyId: added.body.obj as number,
    client: again.client,
    ...account,
    userId,
    employeeId: again.login.body.obj.employeeId as number,
  };
}
