// A stand-in shell for the Node tests: storage in memory, every other call recorded.
import type { ShellHost, UploadOptions, UploadTask } from '../platform/shell';

/**
 * The fields are read anew when a call needs them, so a test can change an answer after the stub
 * is built.
 */
export interface StubHost extends ShellHost {
  /**
   * Empty this array in place: record and named hold on to the first one, and a replacement would
   * stay empty.
   */
  calls: { name: string; args: unknown[] }[];
  plain: Map<string, string>;
  secret: Map<string, string>;
  named(name: string): unknown[][];
  /** What the next upload answers: HTTP status and response text. */
  uploadAnswer: { status: number; text: string };
  uploads: UploadOptions[];
  /** The next action-sheet answer, camera and album results. */
  sheetAnswers: number[];
  /**
   * A defined error wins over a path, and cancelled is passed on only together with an error.
   */
  cameraResult: { path?: string; error?: string; cancelled?: boolean };
  albumResult: { path?: string; error?: string; cancelled?: boolean };
  agent: string;
  screen: { width: number; height: number };
}

export function stubHost(): StubHost {
  const calls: StubHost['calls'] = [];
  const record = (name: string, args: unknown[]) => calls.push({ name, args });
  const own: Partial<StubHost> = {
    calls,
    plain: new Map(),
    secret: new Map(),
    uploadAnswer: { status: 200, text: '{"code":0,"msg":"","obj":"/upload/a.jpg"}' },
    uploads: [],
    sheetAnswers: [],
    cameraResult: { path: 'blob:camera-1' },
    albumResult: { path: 'blob:album-1' },
    agent: 'Mozilla/5.0 (Linux; Android 10)',
    screen: { width: 360, height: 780 },
    launchWindowId: '__launch__',
  };
  // The cast becomes true only with the Object.assign below, which adds the methods.
  const stub = own as StubHost;
  Object.assign(stub, {
    named: (name: string) => calls.filter((c) => c.name === name).map((c) => c.args),
    getItem: (k: string) => stub.plain.get(k) ?? null,
    setItem: (k: string, v: string) => void stub.plain.set(k, String(v)),
    removeItem: (k: string) => void stub.plain.delete(k),
    getSecret: (k: string) => stub.secret.get(k) ?? null,
    // Runs the callback at once, before onStarted returns, so code under test needs no wait for
    // the shell.
    onStarted: (run: () => void) => run(),
    setSecret: (k: string, v: string) => void stub.secret.set(k, String(v)),
    removeSecret: (k: string) => void stub.secret.delete(k),
    userAgent: () => stub.agent,
    screenSize: () => ({ ...stub.screen }),
    showWaiting: (title?: string) => {
      record('showWaiting', [title]);
      return { close: () => record('waiting.close', []), setTitle: () => undefined };
    },
    createUpload: (options: UploadOptions): UploadTask => {
      stub.uploads.push(options);
      return {
        // The answer is read when the timer fires, so uploadAnswer may still be set after start;
        // done runs after start has returned.
        start: (done) => setTimeout(() => done(stub.uploadAnswer.status, stub.uploadAnswer.text), 0),
        abort: () => undefined,
      };
    },
    actionSheet: (options: unknown, cb: (i: number) => void) => {
      record('actionSheet', [options]);
      // Answers are used up from the front, one per sheet; with none left the sheet answers 0.
      const answer = stub.sheetAnswers.shift() ?? 0;
      setTimeout(() => cb(answer), 0);
    },
    captureImage: (done: (p: string) => void, fail?: (e: { message: string; cancelled?: boolean }) => void) => {
      record('captureImage', []);
      const r = stub.cameraResult;
      // The result is fixed when the capture is asked for, and the callback comes in a later timer
      // turn. A result with neither error nor path gives done an empty string.
      setTimeout(() => (r.error !== undefined ? fail?.({ message: r.error, cancelled: r.cancelled }) : done(r.path ?? '')), 0);
    },
    pickImage: (done: (p: string) => void, fail?: (e: { message: string; cancelled?: boolean }) => void) => {
      record('pickImage', []);
      const r = stub.albumResult;
      setTimeout(() => (r.error !== undefined ? fail?.({ message: r.error, cancelled: r.cancelled }) : done(r.path ?? '')), 0);
    },
  });
  return new Proxy(stub, {
    get(target, name, receiver) {
      // Letting "then" through keeps the stub from looking like a promise: otherwise awaiting it
      // would call a recorded "then" that never settles. Symbols are looked up by the language
      // itself and must not turn into recorded calls.
      if (name in target || typeof name === 'symbol' || name === 'then') return Reflect.get(target, name, receiver);
      // Such a call returns what record returns, the new length of calls, not undefined.
      return (...args: unknown[]) => record(String(name), args);
    },
  });
}
