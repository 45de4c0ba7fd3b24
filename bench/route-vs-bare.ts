// A route of ours against a bare Fastify route answering the same reply, under the same load.
// The servers run in a child process so that the load generator does not share their event loop.
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { fork, type ChildProcess } from 'node:child_process';

export const CONNECTIONS = 50;
export const DURATION_S = Number(process.env.BENCH_SECONDS ?? 10);

interface Ready {
  oursUrl: string;
  bareUrl: string;
  token: string;
}

export interface Prepared {
  /** Base address of our server. */
  url: string;
  token: string;
  /** The reply our route gives, which the bare route sends already serialized. */
  sample: unknown;
  /** When given, the bare route answers this afresh for every request (a plain query of the same rows). */
  bare?: () => unknown;
}

export interface Comparison {
  /** The bench file itself: it runs again in the child process to serve. */
  file: string;
  name: string;
  /** What the two rows and the ratio are headed with. */
  heading: string;
  /** Seconds of load for each; DURATION_S unless given (slow replies want longer). */
  seconds?: number;
  /** Concurrent connections; CONNECTIONS unless given (large replies want few). */
  connections?: number;
  /** Name of the baseline row; "bare Fastify route" unless given. */
  bareName?: string;
  path: string;
  body: unknown;
  /** Runs in the child: starts our server with its data and takes the sample reply. */
  prepare(): Promise<Prepared>;
}

async function serve(c: Comparison): Promise<void> {
  const ours = await c.prepare();
  const text = JSON.stringify(ours.sample);
  const bare = Fastify();
  const answer = ours.bare;
  bare.post('/bare/', async (_req, reply) => reply.type('application/json; charset=utf-8').send(answer ? JSON.stringify(answer()) : text));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const address = bare.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  process.send!({ oursUrl: ours.url, bareUrl: `http://127.0.0.1:${port}`, token: ours.token } satisfies Ready);
  process.on('disconnect', () => process.exit(0));
}

function load(url: string, token: string, body: unknown, seconds: number, connections = CONNECTIONS): Promise<autocannon.Result> {
  return autocannon({
    url,
    method: 'POST',
    connections,
    timeout: 60,
    duration: seconds,
    headers: { token, 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
}

async function measure(c: Comparison): Promise<void> {
  // BENCH_PROF=dir writes a CPU profile of the servers there.
  const prof = process.env.BENCH_PROF ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROF}`] : [];
  const child: ChildProcess = fork(c.file, ['serve'], { execArgv: ['--import', 'tsx', ...prof], stdio: 'inherit' });
  const ready = await new Promise<Ready>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Ready));
    child.once('exit', (code) => reject(new Error(`server process ended (${code})`)));
  });
  try {
    const ours = `${ready.oursUrl}${c.path}`;
    const bare = `${ready.bareUrl}/bare/`;
    const n = c.connections ?? CONNECTIONS;
    await load(bare, ready.token, c.body, 2, n); // warm-up
    await load(ours, ready.token, c.body, 2, n);
    const seconds = c.seconds ?? DURATION_S;
    const b = await load(bare, ready.token, c.body, seconds, n);
    const o = await load(ours, ready.token, c.body, seconds, n);
    if (o.non2xx || o.errors) throw new Error(`${c.name}: ${o.non2xx} non-2xx replies, ${o.errors} errors`);
    const row = (name: string, r: autocannon.Result) =>
      `${name.padEnd(24)} ${(r.requests.total / r.duration).toFixed(2).padStart(8)} req/s   p50 ${String(r.latency.p50).padStart(4)} ms   p99 ${String(r.latency.p99).padStart(4)} ms`;
    console.log(`${c.heading}, ${n} connections, ${seconds} s each`);
    console.log(row(c.bareName ?? 'bare Fastify route', b));
    console.log(row(c.name, o));
    console.log(`ratio (${c.name} / bare)  ${((o.requests.total / o.duration) / (b.requests.total / b.duration)).toFixed(2)}   (aim: 0.50 or more)`);
  } finally {
    child.disconnect();
  }
}

/** In the parent: measures; in the forked child: serves. */
export async function compareWithBare(c: Comparison): Promise<void> {
  if (process.argv[2] === 'serve') await serve(c);
  else await measure(c);
}
