// Width and rows of crew lines travel once a typed value settles (a pause in
// typing, or leaving the field), never per keystroke. Each field has at most one
// update on its way; a value typed meanwhile follows it, so the latest value is
// always sent last. `flush` sends what waits before a save, an action or a close.
import { isNumberText } from '../common/rules';

export type LineField = 'jobWidth' | 'jobLineNum';

export const FIELD_LABEL: Record<LineField, string> = { jobWidth: '作业幅宽', jobLineNum: '作业行数' };

export interface LineUpdate {
  lineId: string | number;
  field: LineField;
  value: number;
}

/** Sends one update; `done` gets whether the server took it and its message. */
export type SendLineUpdate = (update: LineUpdate, done: (accepted: boolean, msg: string) => void) => void;

export interface LineFieldSenderOptions {
  send: SendLineUpdate;
  /** A value the number rule refuses, found when the field is left. */
  invalid: (field: LineField) => void;
  /** The server refused: the screen shows what the server holds again. */
  refused: (msg: string) => void;
  settleMs?: number;
}

interface Slot {
  lineId: string | number;
  field: LineField;
  text: string | null;
  timer?: ReturnType<typeof setTimeout>;
  sending: boolean;
}

export class LineFieldSender {
  private slots = new Map<string, Slot>();
  private idle: (() => void)[] = [];

  constructor(private readonly options: LineFieldSenderOptions) {}

  private slot(lineId: string | number, field: LineField): Slot {
    const key = `${lineId}:${field}`;
    let s = this.slots.get(key);
    if (!s) {
      s = { lineId, field, text: null, sending: false };
      this.slots.set(key, s);
    }
    return s;
  }

  /** A keystroke: the value waits for the typing to settle. */
  input(lineId: string | number, field: LineField, text: string): void {
    const s = this.slot(lineId, field);
    s.text = text;
    clearTimeout(s.timer);
    s.timer = setTimeout(() => this.push(s, false), this.options.settleMs ?? 800);
  }

  /** The field was left: its value goes now, or is refused by the number rule. */
  leave(lineId: string | number, field: LineField): void {
    this.push(this.slot(lineId, field), true);
  }

  /** Sends every waiting value; `then` runs once none is on its way. */
  flush(then?: () => void): void {
    for (const s of this.slots.values()) this.push(s, false);
    if (then) {
      this.idle.push(then);
      this.checkIdle();
    }
  }

  /** Values waiting or on their way. */
  get busy(): boolean {
    return [...this.slots.values()].some((s) => s.sending || s.text !== null);
  }

  private push(s: Slot, left: boolean): void {
    clearTimeout(s.timer);
    s.timer = undefined;
    if (s.text === null || s.sending) return;
    const text = s.text.trim();
    if (!isNumberText(text)) {
      // Typing may pass through such a value; only a field left with it is told.
      if (left && text !== '') this.options.invalid(s.field);
      if (left || text === '') s.text = null;
      this.checkIdle();
      return;
    }
    s.text = null;
    s.sending = true;
    this.options.send({ lineId: s.lineId, field: s.field, value: Number(text) }, (accepted, msg) => {
      s.sending = false;
      if (!accepted && s.text === null) this.options.refused(msg);
      if (s.text !== null) this.push(s, false);
      this.checkIdle();
    });
  }

  private checkIdle(): void {
    if ([...this.slots.values()].some((s) => s.sending)) return;
    const waiting = this.idle.splice(0);
    for (const run of waiting) run();
  }
}
