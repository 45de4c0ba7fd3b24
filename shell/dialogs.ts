import type { ActionSheetOptions, ToastOptions, WaitingHandle } from '../app/js/platform/shell-contract';

// Native dialogs, drawn above every window. Each open dialog can be dismissed by
// the back key; the newest goes first. While one is open the keyboard stays in it
// (Tab cycles through its controls) and gets back where it was when it closes.

export interface OpenDialog {
  readonly el: HTMLElement;
  /** What a tap outside or the back key does. */
  dismiss(): void;
  /** Takes the dialog away without answering anything. */
  close(): void;
}

interface Entry extends OpenDialog {
  returnFocus: (() => void) | null;
}

/**
 * Taps in a dialog's first moments are ignored: they belong to the tap that opened
 * it (a double tap on a button that sends would otherwise land on the mask).
 */
const TAP_GUARD_MS = 350;

const TOAST_MS = { short: 2000, long: 3500 } as const;

/** A toast held back by the waiting indicator still shows long enough to be read. */
const TOAST_RESUMED_MS = 1000;

/**
 * The one toast of the client. While the waiting indicator is up it is held
 * (drawn later, or hidden with the time it has left) and shows once it closes.
 */
interface Toast {
  message: string;
  /** Time still to show. */
  ms: number;
  el: HTMLElement | null;
  timer?: ReturnType<typeof setTimeout>;
  shownAt: number;
}

const FOCUSABLE = 'button:not([disabled]), [tabindex]:not([tabindex="-1"]), input, select, textarea';

/** Where the keyboard focus is now, frames included, so it can be put back. */
function rememberFocus(): (() => void) | null {
  let doc: Document = document;
  const chain: HTMLElement[] = [];
  for (;;) {
    const active = doc.activeElement as HTMLElement | null;
    if (!active || active === doc.body) break;
    chain.push(active);
    if (!(active instanceof HTMLIFrameElement)) break;
    try {
      if (!active.contentDocument) break;
      doc = active.contentDocument;
    } catch {
      break;
    }
  }
  if (!chain.length) return null;
  return () => {
    for (const el of chain) {
      if (!el.isConnected) return;
      el.focus({ preventScroll: true });
    }
  };
}

export class DialogLayer {
  private open: Entry[] = [];
  private waiting: { el: HTMLElement; text: HTMLElement } | null = null;
  private shownToast: Toast | null = null;

  constructor(private readonly layer: HTMLElement) {
    layer.ownerDocument.addEventListener('keydown', (e) => this.trapTab(e), true);
    watchInputKind(layer.ownerDocument);
  }

  /** Dismisses the newest dialog; false when none is open. */
  dismissTop(): boolean {
    const top = this.open[this.open.length - 1];
    if (!top) return false;
    top.dismiss();
    return true;
  }

  hasOpen(): boolean {
    return this.open.length > 0;
  }

  /**
   * One toast at a time: a new one replaces the one shown. A toast never shares the
   * screen with the waiting indicator: it waits for it to close.
   */
  toast(message: string, options?: ToastOptions): void {
    if (this.shownToast) this.dropToast(this.shownToast);
    this.shownToast = { message, ms: TOAST_MS[options?.duration ?? 'short'], el: null, shownAt: 0 };
    this.runToast();
  }

  /** Shows the toast for the time it has left, or holds it while the indicator is up. */
  private runToast(): void {
    const t = this.shownToast;
    if (!t) return;
    clearTimeout(t.timer);
    t.timer = undefined;
    if (this.waiting) {
      if (t.el) t.el.hidden = true;
      return;
    }
    if (!t.el) {
      t.el = document.createElement('div');
      t.el.className = 'toast';
      t.el.setAttribute('role', 'status');
      t.el.textContent = t.message;
      this.layer.appendChild(t.el);
    }
    t.el.hidden = false;
    t.shownAt = performance.now();
    t.timer = setTimeout(() => this.dropToast(t), t.ms);
  }

  /** The indicator came up over a shown toast: it keeps the time it has left. */
  private holdToast(): void {
    const t = this.shownToast;
    if (!t?.timer) return;
    t.ms = Math.max(TOAST_RESUMED_MS, t.ms - (performance.now() - t.shownAt));
    this.runToast();
  }

  private dropToast(t: Toast): void {
    clearTimeout(t.timer);
    t.el?.remove();
    if (this.shownToast === t) this.shownToast = null;
  }

  alert(message: string, callback?: () => void, title?: string, button = '确定'): void {
    this.modal(title, message, [button], 'dialog-buttons', (i) => {
      if (i === 0 || i === -1) callback?.();
    });
  }

  confirm(message: string, title: string | undefined, buttons: string[], callback: (index: number) => void): void {
    this.modal(title, message, buttons.length ? buttons : ['确定', '取消'], 'dialog-buttons', callback);
  }

  /** The cancel button (and a dismissal) answers 0, the buttons from 1. */
  actionSheet(options: ActionSheetOptions, callback: (index: number) => void): void {
    const el = document.createElement('div');
    el.className = 'sheet-mask';
    const sheet = document.createElement('div');
    sheet.className = 'action-sheet';
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    if (options.title) {
      const t = document.createElement('div');
      t.className = 'sheet-title';
      t.id = uniqueId('sheet-title');
      t.textContent = options.title;
      sheet.appendChild(t);
      sheet.setAttribute('aria-labelledby', t.id);
    }
    const finish = once((index: number) => {
      entry.close();
      setTimeout(() => callback(index), 0);
    });
    options.buttons.forEach((b, i) => {
      sheet.appendChild(button('sheet-button', b.title, () => finish(i + 1)));
    });
    sheet.appendChild(button('sheet-button sheet-cancel', options.cancel ?? '取消', () => finish(0)));
    el.appendChild(sheet);
    el.addEventListener('click', (e) => e.target === el && finish(0));
    const entry = this.present(el, () => finish(0));
  }

  /**
   * There is one waiting indicator for the whole client: showing it again while
   * it is up only changes its text, and closing any handle of that showing (or
   * `closeWaiting`) takes it down. A handle of an earlier showing does nothing.
   */
  showWaiting(title?: string): WaitingHandle {
    if (!this.waiting) {
      const el = document.createElement('div');
      el.className = 'waiting-mask';
      el.innerHTML = '<div class="waiting" role="alert" aria-busy="true"><div class="spinner"></div><div class="waiting-text"></div></div>';
      this.layer.appendChild(el);
      this.waiting = { el, text: el.querySelector('.waiting-text') as HTMLElement };
      this.holdToast();
    }
    const current = this.waiting;
    current.text.textContent = title ?? '';
    return {
      close: () => {
        if (this.waiting === current) this.closeWaiting();
      },
      setTitle: (t: string) => {
        if (this.waiting === current) current.text.textContent = t;
      },
    };
  }

  closeWaiting(): void {
    if (!this.waiting) return;
    this.waiting.el.remove();
    this.waiting = null;
    this.runToast();
  }

  isWaiting(): boolean {
    return this.waiting !== null;
  }

  /** A modal box with buttons; the callback gets the button index, or -1 when dismissed. */
  modal(
    title: string | undefined,
    message: string,
    buttons: string[],
    buttonsClass: string,
    callback: (index: number) => void,
    body?: HTMLElement,
  ): OpenDialog {
    const el = document.createElement('div');
    el.className = 'dialog-mask';
    const box = document.createElement('div');
    box.className = 'dialog';
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    if (title) {
      const t = document.createElement('div');
      t.className = 'dialog-title';
      t.id = uniqueId('dialog-title');
      t.textContent = title;
      box.appendChild(t);
      box.setAttribute('aria-labelledby', t.id);
    }
    const m = document.createElement('div');
    m.className = 'dialog-message';
    m.id = uniqueId('dialog-message');
    m.textContent = message;
    box.appendChild(m);
    box.setAttribute('aria-describedby', m.id);
    if (body) box.appendChild(body);
    const row = document.createElement('div');
    row.className = buttonsClass;
    const finish = once((index: number) => {
      entry.close();
      setTimeout(() => callback(index), 0);
    });
    buttons.forEach((text, i) => row.appendChild(button('dialog-button', text, () => finish(i))));
    box.appendChild(row);
    el.appendChild(box);
    el.addEventListener('click', (e) => e.target === el && finish(-1));
    const entry = this.present(el, () => finish(-1));
    return entry;
  }

  /**
   * Puts a dialog of any kind on the layer; `dismiss` runs for the back key.
   * The first control of `focusFirst` (or of the dialog) takes the keyboard.
   */
  present(el: HTMLElement, dismiss: () => void, focusFirst?: HTMLElement | null): OpenDialog {
    const entry: Entry = {
      el,
      returnFocus: rememberFocus(),
      dismiss,
      close: () => {
        const i = this.open.indexOf(entry);
        if (i < 0) return;
        this.open.splice(i, 1);
        el.remove();
        const wasTop = i === this.open.length;
        if (wasTop) {
          const under = this.open[this.open.length - 1];
          if (under) focusIn(under.el);
          else entry.returnFocus?.();
        }
      },
    };
    this.open.push(entry);
    guardEarlyTaps(el);
    this.layer.appendChild(el);
    focusIn(focusFirst ?? el);
    return entry;
  }

  /** Keeps Tab inside the newest dialog. */
  private trapTab(e: KeyboardEvent): void {
    if (e.key !== 'Tab') return;
    const top = this.open[this.open.length - 1];
    if (!top) return;
    const items = focusables(top.el);
    if (!items.length) return;
    const active = document.activeElement as HTMLElement | null;
    const at = active ? items.indexOf(active) : -1;
    if (at < 0) {
      e.preventDefault();
      items[0].focus();
      return;
    }
    if (!e.shiftKey && at === items.length - 1) {
      e.preventDefault();
      items[0].focus();
    } else if (e.shiftKey && at === 0) {
      e.preventDefault();
      items[items.length - 1].focus();
    }
  }
}

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.hidden && el.offsetParent !== null);
}

// Whether the user is moving about with the keyboard: only then does a dialog's first
// control show its focus ring; a dialog opened after a tap takes the focus quietly.
let keyboardNavigation = false;
const NAVIGATION_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Enter', ' ', 'Escape']);

/** Follows the user's last kind of input in a document (the shell's or a page's). */
export function watchInputKind(doc: Document | Window): void {
  doc.addEventListener('keydown', (e) => {
    if (NAVIGATION_KEYS.has((e as KeyboardEvent).key)) keyboardNavigation = true;
  }, true);
  doc.addEventListener('pointerdown', () => (keyboardNavigation = false), true);
}

function focusIn(root: HTMLElement): void {
  const target = root.matches(FOCUSABLE) ? root : (root.querySelector<HTMLElement>(FOCUSABLE) ?? null);
  target?.focus({ preventScroll: true, focusVisible: keyboardNavigation } as FocusOptions);
}

let idCount = 0;
function uniqueId(prefix: string): string {
  return `${prefix}-${++idCount}`;
}

export function button(className: string, text: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = className;
  b.textContent = text;
  b.addEventListener('click', onClick);
  return b;
}

/** A dialog answers once, whatever is tapped after. */
export function once<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
  let done = false;
  return (...args: A) => {
    if (done) return;
    done = true;
    run(...args);
  };
}

function guardEarlyTaps(el: HTMLElement): void {
  const openedAt = performance.now();
  el.setAttribute('aria-disabled', 'true');
  setTimeout(() => el.removeAttribute('aria-disabled'), TAP_GUARD_MS);
  el.addEventListener(
    'click',
    (e) => {
      // A key press (detail 0) is never the tail of a double tap.
      if (e.detail === 0 || performance.now() - openedAt >= TAP_GUARD_MS) return;
      e.stopPropagation();
      e.preventDefault();
    },
    true,
  );
}
