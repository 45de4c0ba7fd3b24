import type { ActionSheetOptions, ToastOptions, WaitingHandle } from '../app/js/shell';

// Native dialogs, drawn above every window. Each open dialog can be dismissed by
// the back key; the newest goes first.

interface OpenDialog {
  el: HTMLElement;
  dismiss(): void;
}

export class DialogLayer {
  private open: OpenDialog[] = [];
  private waitingEl: HTMLElement | null = null;
  private waitingCount = 0;

  constructor(private readonly layer: HTMLElement) {}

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

  toast(message: string, options?: ToastOptions): void {
    const el = document.createElement('div');
    el.className = 'toast';
    el.setAttribute('role', 'status');
    el.textContent = message;
    this.layer.appendChild(el);
    setTimeout(() => el.remove(), options?.duration === 'long' ? 3500 : 2000);
  }

  alert(message: string, callback?: () => void, title?: string, button = '确定'): void {
    this.modal(title, message, [button], 'dialog-buttons', (i) => {
      if (i === 0 || i === -1) callback?.();
    });
  }

  confirm(message: string, title: string | undefined, buttons: string[], callback: (index: number) => void): void {
    this.modal(title, message, buttons.length ? buttons : ['确定', '取消'], 'dialog-buttons', callback);
  }

  actionSheet(options: ActionSheetOptions, callback: (index: number) => void): void {
    const el = document.createElement('div');
    el.className = 'sheet-mask';
    const sheet = document.createElement('div');
    sheet.className = 'action-sheet';
    sheet.setAttribute('role', 'dialog');
    if (options.title) {
      const t = document.createElement('div');
      t.className = 'sheet-title';
      t.textContent = options.title;
      sheet.appendChild(t);
    }
    let done = false;
    const finish = (index: number) => {
      if (done) return;
      done = true;
      this.remove(entry);
      setTimeout(() => callback(index), 0);
    };
    options.buttons.forEach((b, i) => {
      const btn = document.createElement('button');
      btn.className = 'sheet-button';
      btn.textContent = b.title;
      btn.addEventListener('click', () => finish(i + 1));
      sheet.appendChild(btn);
    });
    const cancel = document.createElement('button');
    cancel.className = 'sheet-button sheet-cancel';
    cancel.textContent = options.cancel ?? '取消';
    cancel.addEventListener('click', () => finish(0));
    sheet.appendChild(cancel);
    el.appendChild(sheet);
    el.addEventListener('click', (e) => e.target === el && finish(0));
    const entry: OpenDialog = { el, dismiss: () => finish(0) };
    this.add(entry);
    (sheet.querySelector('button') as HTMLButtonElement | null)?.focus();
  }

  showWaiting(title?: string): WaitingHandle {
    this.waitingCount++;
    if (!this.waitingEl) {
      const el = document.createElement('div');
      el.className = 'waiting-mask';
      el.innerHTML = '<div class="waiting" role="alert" aria-busy="true"><div class="spinner"></div><div class="waiting-text"></div></div>';
      this.layer.appendChild(el);
      this.waitingEl = el;
    }
    const text = this.waitingEl.querySelector('.waiting-text') as HTMLElement;
    text.textContent = title ?? '';
    let closed = false;
    return {
      close: () => {
        if (closed) return;
        closed = true;
        this.waitingCount--;
        if (this.waitingCount <= 0) this.closeWaiting();
      },
      setTitle: (t: string) => {
        if (!closed) text.textContent = t;
      },
    };
  }

  closeWaiting(): void {
    this.waitingCount = 0;
    this.waitingEl?.remove();
    this.waitingEl = null;
  }

  isWaiting(): boolean {
    return this.waitingEl !== null;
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
      t.textContent = title;
      box.appendChild(t);
    }
    const m = document.createElement('div');
    m.className = 'dialog-message';
    m.textContent = message;
    box.appendChild(m);
    if (body) box.appendChild(body);
    const row = document.createElement('div');
    row.className = buttonsClass;
    let done = false;
    const finish = (index: number) => {
      if (done) return;
      done = true;
      this.remove(entry);
      setTimeout(() => callback(index), 0);
    };
    buttons.forEach((text, i) => {
      const btn = document.createElement('button');
      btn.className = 'dialog-button';
      btn.textContent = text;
      btn.addEventListener('click', () => finish(i));
      row.appendChild(btn);
    });
    box.appendChild(row);
    el.appendChild(box);
    el.addEventListener('click', (e) => e.target === el && finish(-1));
    const entry: OpenDialog = { el, dismiss: () => finish(-1) };
    this.add(entry);
    (row.querySelector('button') as HTMLButtonElement | null)?.focus();
    return entry;
  }

  private add(entry: OpenDialog): void {
    this.open.push(entry);
    this.layer.appendChild(entry.el);
  }

  private remove(entry: OpenDialog): void {
    this.open = this.open.filter((d) => d !== entry);
    entry.el.remove();
  }
}
