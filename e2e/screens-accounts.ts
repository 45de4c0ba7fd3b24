// Accounts for the screen tests, made through the server's own routes.
import { latestSmsCode } from '../server/sms/sink';
import { TestClient } from '../server/test-server';
import type { TestServer } from './fixtures';

let seq = 0;
/** A mobile number no other test of this run uses. */
export function newMobile(): string {
  seq += 1;
  return `135${String(process.pid % 10000).padStart(4, '0')}${String(seq).padStart(4, '0')}`;
}

/** Registers an account (verification code from the development sink). */
export async function registerAccount(server: TestServer, password = 'abcd1234'): Promise<{ mobile: string; password: string }> {
  const mobile = newMobile();
  const c = new TestClient(server.url);
  const sent = await c.get(`/member/v1/login/fetchMsgCode/${mobile}`);
  if (sent.body.code !== 0) throw new Error(`fetchMsgCode: ${sent.body.msg}`);
  const msgCode = latestSmsCode(server.config.dataDir, mobile);
  const reg = await c.post('/member/v1/login/register/', { mobile, msgCode, password }, { form: 'wrapped' });
  if (reg.body.code !== 0) throw new Error(`register: ${reg.body.msg}`);
  return { mobile, password };
}

/** Signs in as the client does; the client carries the bound token. */
export async function signIn(server: TestServer, mobile: string, password: string) {
  const client = new TestClient(server.url);
  const t = await client.get('/member/v1/login/fetchToken/');
  client.token = t.body.stringVal!;
  const login = await client.post('/member/v1/login/companyLogin/', { mobile, password }, { form: 'form' });
  return { client, login: login.body };
}
