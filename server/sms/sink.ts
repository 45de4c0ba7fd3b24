import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Development stand-in for the SMS gateway: every code sent is appended to a file in DATA_DIR,
// one line "time mobile code". Codes never go into replies or the log.
export const SMS_SINK_FILE = 'sms-codes.log';

export function deliverCode(dataDir: string, mobile: string, code: string, now: number): void {
  appendFileSync(join(dataDir, SMS_SINK_FILE), `${new Date(now).toISOString()} ${mobile} ${code}\n`, { mode: 0o600 });
}

/** The last code sent to a mobile number, or null: for tests and for trying the client by hand. */
export function latestSmsCode(dataDir: string, mobile: string): string | null {
  const file = join(dataDir, SMS_SINK_FILE);
  if (!existsSync(file)) return null;
  const lines = readFileSync(file, 'utf8').trim().split('\n').reverse();
  for (const line of lines) {
    const [, m, code] = line.split(' ');
    if (m === mobile && code) return code;
  }
  return null;
}
