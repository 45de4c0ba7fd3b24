/*
 * Keeps the shell's pages as a stack of windows, each an iframe inside its own element. The
 * manager creates or reuses a window by identifier and holds the z-order, while each record runs
 * its own showing, hiding, nesting and closing and reports back to the manager, which passes
 * changes on to the events object it was given. Callbacks and events meant for a page are queued
 * in its record until the frame has loaded. Closing runs the hooks, then closes the children, then
 * removes the record from the manager, and only after the animation takes the element away.
 */
import type { Animation, Extras, OpenOptions, ShellWindow, TitleBarStyle, WindowStyles } from '../app/js/platform/shell-contract';

/**
 * close() refuses this identifier; closeNow() does not check it, so closeAll() ends the launch
 * window as well.
 */
export const LAUNCH_WINDOW_ID = '__launch__';

const ANIMATION_MS = 180;

/**
 * The owner is the page that registered the hook. A null owner ties it to the window itself, so it
 * outlives a reload.
 */
type Hook = { owner: Window | null; run: () => void };

/** One window of the stack: a same-origin frame, so each page has its own script context. */
export class WindowRecord implements ShellWindow {
  readonly el: HTMLDivElement;
  readonly body: HTMLDivElement;
  readonly frame: HTMLIFrameElement;
  private titleBar: HTMLDivElement | null = null;
  /**
   * Null for a top-level window. A child is placed inside its parent's body and takes no part in
   * the manager's z-order.
   */
  private parentRec: WindowRecord | null = null;
  private childRecs: WindowRecord[] = [];
  /**
   * The logical state: it turns false as soon as hiding starts, while the element stays on screen
   * until the animation ends.
   */
  private visible = false;
  private closed = false;
  private loaded = false;
  /**
   * Emptied by reload, since the entries belong to the page being replaced; eventQueue is kept and
   * goes to the page that loads next.
   */
  private readyQueue: { owner: Window; cb: () => void }[] = [];
  private eventQueue: (() => void)[] = [];
  private closeHooks: Hook[] = [];
  /**
   * Dropped by reload when its owner is the frame's page, like the guard below.
   */
  backHandler: { owner: Window; run: () => void } | null = null;
  backGuard: { owner: Window; run: () => boolean } | null = null;
  private styles: WindowStyles;

  constructor(
    private readonly manager: WindowManager,
    readonly id: string,
    readonly url: string,
    private readonly extrasValue: Extras,
    styles: WindowStyles,
    private readonly openerRec: WindowRecord | null,
  ) {
    // Copied, so later changes to the caller's object do not reach this window.
    this.styles = { ...styles };
    this.el = document.createElement('div');
    this.el.className = 'win';
    this.el.dataset.windowId = id;
    // Stays hidden until show() or attachTo() reveals it.
    this.el.hidden = true;
    this.body = document.createElement('div');
    this.body.className = 'win-body';
    this.frame = document.createElement('iframe');
    this.frame.className = 'win-frame';
    this.frame.title = id;
    this.frame.addEventListener('load', () => this.onFrameLoad());
    this.body.appendChild(this.frame);
    this.el.appendChild(this.body);
    // Needs the body in place already, because the bar is inserted before it.
    this.renderTitleBar();
    this.frame.src = url;
  }

  // ---- ShellWindow ----------------------------------------------------------

  extras(): Extras {
    return this.extrasValue;
  }

  /**
   * Showing a visible window raises it without animating again, and done then follows after 0 ms
   * instead of the animation time. On a closed window done is not called.
   */
  show(animation: Animation = 'auto', duration?: number, done?: () => void): void {
    if (this.closed) return;
    if (!this.parentRec) this.manager.raise(this);
    const wasVisible = this.visible;
    this.visible = true;
    this.el.hidden = false;
    // Undoes the block on taps that hide() sets.
    this.el.style.pointerEvents = '';
    if (!wasVisible) this.animate(animation === 'auto' ? 'pop-in' : animation, true, duration);
    this.manager.changed();
    if (done) setTimeout(done, wasVisible ? 0 : this.duration(animation, duration));
  }

  /**
   * The flag is cleared before the manager is told, so a listener that asks for top() already gets
   * the window underneath.
   */
  hide(animation: Animation = 'auto', duration?: number): void {
    if (this.closed || !this.visible) return;
    this.visible = false;
    this.manager.changed();
    // While it slides away, a tap is meant for the window it uncovers.
    this.el.style.pointerEvents = 'none';
    const ms = this.animate(animation === 'auto' ? 'slide-out-right' : animation, false, duration);
    setTimeout(() => {
      // The window may have been shown again during the animation; then it must stay.
      if (!this.visible) this.el.hidden = true;
    }, ms);
  }

  close(animation: Animation = 'auto', duration?: number): void {
    if (this.closed) return;
    if (this.id === LAUNCH_WINDOW_ID) return; // the launch window lives as long as the client
    this.closeNow(animation, duration);
  }

  /**
   * Hooks owned by the old page are dropped without being run; those with a null owner stay.
   * Clearing loaded first makes events delivered from now on wait for the new page.
   */
  reload(): void {
    if (this.closed) return;
    const old = this.frame.contentWindow;
    this.loaded = false;
    this.readyQueue = [];
    this.closeHooks = this.closeHooks.filter((h) => h.owner !== old);
    if (this.backHandler?.owner === old) this.backHandler = null;
    if (this.backGuard?.owner === old) this.backGuard = null;
    try {
      this.frame.contentWindow?.location.reload();
    } catch {
      // A frame that has moved to another origin refuses access to its location, so it is sent
      // back to the address it was opened with.
      this.frame.src = this.url;
    }
  }

  /**
   * Does nothing for a window the manager does not hold, for the window itself, or when either one
   * is closed.
   */
  append(child: ShellWindow): void {
    const rec = this.manager.record(child);
    if (!rec || rec === this || rec.closed || this.closed) return;
    rec.attachTo(this);
  }

  setStyle(styles: WindowStyles): void {
    // A merge: styles not named keep their value, while titleNView passed as undefined takes the
    // bar away.
    this.styles = { ...this.styles, ...styles };
    this.renderTitleBar();
    if (this.parentRec) this.applyPosition();
  }

  opener(): ShellWindow | null {
    return this.openerRec && !this.openerRec.closed ? this.openerRec : null;
  }

  parent(): ShellWindow | null {
    return this.parentRec;
  }

  children(): ShellWindow[] {
    return [...this.childRecs];
  }

  isVisible(): boolean {
    return this.visible && !this.closed;
  }

  isClosed(): boolean {
    return this.closed;
  }

  onClose(hook: () => void): void {
    this.closeHooks.push({ owner: null, run: hook });
  }

  // ---- shell side ------------------------------------------------------------

  get popGesture(): 'close' | 'hide' | 'none' {
    return this.styles.popGesture ?? 'close';
  }

  isChild(): boolean {
    return this.parentRec !== null;
  }

  isLoaded(): boolean {
    return this.loaded;
  }

  addCloseHook(owner: Window | null, run: () => void): void {
    this.closeHooks.push({ owner, run });
  }

  /**
   * Once the page has loaded, the callback still gets a task of its own, so it does not run inside
   * this call.
   */
  whenReady(owner: Window, cb: () => void): void {
    if (this.loaded && owner === this.frame.contentWindow) setTimeout(() => this.safe(cb), 0);
    else this.readyQueue.push({ owner, cb });
  }

  /** Events wait until the page has loaded, then arrive in the order fired. */
  deliver(run: () => void): void {
    // Goes through the queue even when loaded, so all events take the same ordered path.
    this.eventQueue.push(run);
    if (this.loaded) this.flushEvents();
  }

  /**
   * The hook list is emptied before the first hook runs, so a hook that closes this window again
   * does not start the hooks a second time.
   */
  closeNow(animation: Animation = 'auto', duration?: number): void {
    if (this.closed) return;
    // Hooks run while the page still exists, so it can answer its opener.
    for (const hook of this.closeHooks.splice(0)) this.safe(hook.run);
    // Children go before this window is marked closed, so their hooks still find an open parent.
    for (const child of [...this.childRecs]) child.closeNow('none');
    this.closed = true;
    this.visible = false;
    this.eventQueue = [];
    this.readyQueue = [];
    if (this.parentRec) this.parentRec.childRecs = this.parentRec.childRecs.filter((c) => c !== this);
    // Frees the identifier and announces the change, so both flags and the parent's list must be
    // settled before it.
    this.manager.forget(this);
    // While it slides away the element is no longer the window of its identifier:
    // a new window of the same identifier may already be opening.
    delete this.el.dataset.windowId;
    this.el.dataset.closingWindowId = this.id;
    this.el.style.pointerEvents = 'none';
    const ms = this.animate(animation === 'auto' ? 'slide-out-right' : animation, false, duration);
    setTimeout(() => this.el.remove(), ms);
  }

  private attachTo(parent: WindowRecord): void {
    if (this.parentRec) this.parentRec.childRecs = this.parentRec.childRecs.filter((c) => c !== this);
    // The child leaves only the z-order; the manager still finds it by identifier and by page.
    this.manager.detachFromStack(this);
    this.parentRec = parent;
    parent.childRecs.push(this);
    this.el.classList.add('win-child');
    parent.body.appendChild(this.el);
    this.applyPosition();
    this.visible = true;
    this.el.hidden = false;
    this.manager.changed();
  }

  private applyPosition(): void {
    const s = this.el.style;
    const { top, bottom, left, width, height } = this.styles;
    s.top = top ?? '0px';
    s.left = left ?? '0px';
    s.width = width ?? '100%';
    s.bottom = bottom ?? '';
    // Without bottom or height the window is as high as its parent. With bottom "0px" and top
    // "44px" the height is left empty, so the two edges decide it.
    s.height = height ?? (bottom === undefined ? '100%' : '');
  }

  private renderTitleBar(): void {
    const t: TitleBarStyle | undefined = this.styles.titleNView;
    this.titleBar?.remove();
    this.titleBar = null;
    if (!t) return;
    const bar = document.createElement('div');
    bar.className = 'title-bar';
    bar.style.background = t.backgroundColor ?? '#29282e';
    bar.style.color = t.titleColor ?? '#ffffff';
    if (t.splitLine) bar.style.borderBottom = `${t.splitLine.height} solid ${t.splitLine.color}`;
    if (t.autoBackButton) {
      const backBtn = document.createElement('button');
      backBtn.className = 'title-back';
      backBtn.setAttribute('aria-label', '返回');
      backBtn.textContent = '‹';
      // Goes through the manager's back event rather than closing directly, so the listener
      // decides what back means here.
      backBtn.addEventListener('click', () => this.manager.backFrom(this));
      bar.appendChild(backBtn);
    }
    const title = document.createElement('div');
    title.className = 'title-text';
    title.textContent = t.titleText ?? '';
    title.style.fontSize = t.titleSize ?? '17px';
    bar.appendChild(title);
    const right = document.createElement('div');
    right.className = 'title-buttons';
    for (const b of t.buttons ?? []) {
      const btn = document.createElement('button');
      btn.className = 'title-button';
      btn.textContent = b.text;
      if (b.fontSize) btn.style.fontSize = b.fontSize;
      if (b.color) btn.style.color = b.color;
      // The handler was made in the opener's script context, so calling it runs there.
      btn.addEventListener('click', () => b.onclick && this.safe(b.onclick));
      // Left buttons go directly before the title in their given order: A (left), B, C (left)
      // gives A, C, title, B.
      if (b.float === 'left') bar.insertBefore(btn, title);
      else right.appendChild(btn);
    }
    bar.appendChild(right);
    this.titleBar = bar;
    this.el.insertBefore(bar, this.body);
    this.el.classList.add('has-title');
  }

  private onFrameLoad(): void {
    if (this.closed) return;
    const w = this.frame.contentWindow;
    // A blank document is not the page, so loaded stays false and the queues are kept.
    if (!w || w.location.href === 'about:blank') return;
    // Set before any callback runs, so a whenReady() call made from one is scheduled instead of
    // joining a queue already taken.
    this.loaded = true;
    this.manager.frameLoaded(this, w);
    // Run now, not a task later: a page's start sends its first requests before the browser
    // stops to paint the page as it stands.
    const queue = this.readyQueue.splice(0);
    for (const entry of queue) {
      // Checked for each entry, since an earlier callback may have closed the window.
      if (entry.owner === w && !this.closed) this.safe(entry.cb);
    }
    this.flushEvents();
  }

  private flushEvents(): void {
    const queue = this.eventQueue.splice(0);
    // One task per event; closed is tested when the task runs, because the window can close in
    // between.
    for (const run of queue) setTimeout(() => !this.closed && this.safe(run), 0);
  }

  private duration(animation: Animation, duration?: number): number {
    if (animation === 'none') return 0;
    // An explicit 0 is kept and means no animation.
    return duration ?? ANIMATION_MS;
  }

  /**
   * Returns the milliseconds until the animation ends, which callers use to time hiding or
   * removing the element.
   */
  private animate(animation: Animation, entering: boolean, duration?: number): number {
    const ms = this.duration(animation, duration);
    const el = this.el;
    el.dataset.anim = animation;
    if (ms === 0) {
      el.style.transition = '';
      el.style.transform = '';
      el.style.opacity = '';
      return 0;
    }
    const from = this.keyframe(animation);
    el.style.transition = 'none';
    if (entering) {
      el.style.transform = from.transform;
      el.style.opacity = from.opacity;
      // Reading offsetWidth makes the browser apply the start position. Without it the start and
      // end styles would merge into one change and nothing would move.
      void el.offsetWidth;
      el.style.transition = `transform ${ms}ms ease-out, opacity ${ms}ms ease-out`;
      el.style.transform = '';
      el.style.opacity = '';
    } else {
      el.style.transform = '';
      void el.offsetWidth;
      el.style.transition = `transform ${ms}ms ease-in, opacity ${ms}ms ease-in`;
      el.style.transform = from.transform;
      el.style.opacity = from.opacity;
      // Resets the styles when the exit is over, so the element is not left shifted or transparent
      // for its next showing.
      setTimeout(() => {
        el.style.transition = '';
        el.style.transform = '';
        el.style.opacity = '';
      }, ms);
    }
    return ms;
  }

  /**
   * Gives the out-of-view end of an animation: entering starts from it, leaving ends at it. The
   * default covers the remaining names, so slide-out-right moves by the full width.
   */
  private keyframe(animation: Animation): { transform: string; opacity: string } {
    switch (animation) {
      case 'fade-in':
      case 'fade-out':
        return { transform: '', opacity: '0' };
      case 'pop-in':
      case 'pop-out':
        return { transform: 'translateX(100%)', opacity: '1' };
      case 'slide-in-bottom':
      case 'slide-out-bottom':
        return { transform: 'translateY(100%)', opacity: '1' };
      default:
        return { transform: 'translateX(100%)', opacity: '1' };
    }
  }

  /**
   * Keeps an error in page code from stopping the hooks, queued callbacks or closing steps that
   * follow it.
   */
  private safe(run: () => void): void {
    try {
      run();
    } catch (e) {
      console.error('[shell] page callback failed', e);
    }
  }
}

/**
 * Called synchronously, and possibly several times for one action: closing a window with two
 * children that have none of their own calls onChange three times.
 */
export interface WindowManagerEvents {
  /** The visible stack changed (a window shown, hidden, opened or closed). */
  onChange(): void;
  /** A page finished loading in a window. */
  onLoad(rec: WindowRecord, page: Window): void;
  /** The back key was asked for on behalf of a window (its title-bar back). */
  onBack(rec: WindowRecord): void;
}

/** The window stack: identifiers, z-order, openers and child views. */
export class WindowManager {
  /**
   * Holds children as well as top-level windows.
   */
  private byId = new Map<string, WindowRecord>();
  /**
   * Top-level windows only, the uppermost last.
   */
  private order: WindowRecord[] = [];
  private recs = new Set<WindowRecord>();

  constructor(
    private readonly stack: HTMLElement,
    private readonly events: WindowManagerEvents,
  ) {}

  /**
   * For an identifier already in use only the show options count; the address, extras and styles
   * passed are ignored.
   */
  open(caller: Window | null, url: string, options: OpenOptions = {}): WindowRecord {
    const rec = this.create(caller, url, options);
    rec.show(options.show?.animation ?? 'auto', options.show?.duration);
    return rec;
  }

  create(caller: Window | null, url: string, options: OpenOptions = {}): WindowRecord {
    const id = options.id ?? url;
    const existing = this.byId.get(id);
    if (existing) return existing; // shown again as it is: no reload, its own extras
    // Relative addresses count from the calling page: "item.html" asked for by /app/list.html
    // becomes /app/item.html.
    const base = caller?.location.href ?? location.href;
    const abs = new URL(url, base).href;
    const opener = caller ? this.recordOf(caller) : null;
    const rec = new WindowRecord(this, id, abs, { ...(options.extras ?? {}) }, options.styles ?? {}, opener);
    this.byId.set(id, rec);
    this.recs.add(rec);
    // Placed last but still hidden, so top() skips it until show() raises it.
    this.order.push(rec);
    this.stack.appendChild(rec.el);
    return rec;
  }

  find(id: string): WindowRecord | null {
    return this.byId.get(id) ?? null;
  }

  all(): WindowRecord[] {
    return [...this.recs];
  }

  /** The top-level window shown uppermost. */
  top(): WindowRecord | null {
    for (let i = this.order.length - 1; i >= 0; i--) {
      if (this.order[i].isVisible()) return this.order[i];
    }
    return null;
  }

  recordOf(page: Window): WindowRecord | null {
    for (const rec of this.recs) if (rec.frame.contentWindow === page) return rec;
    return null;
  }

  /**
   * Turns a page's handle into the record behind it; a closed window gives null because forget()
   * has removed it.
   */
  record(w: ShellWindow): WindowRecord | null {
    return w instanceof WindowRecord && this.recs.has(w) ? w : null;
  }

  /**
   * Moves the record to the end and renumbers from 1: raising A in [A, B, C] gives B 1, C 2, A 3.
   */
  raise(rec: WindowRecord): void {
    const i = this.order.indexOf(rec);
    if (i >= 0) this.order.splice(i, 1);
    this.order.push(rec);
    this.order.forEach((r, z) => (r.el.style.zIndex = String(z + 1)));
  }

  detachFromStack(rec: WindowRecord): void {
    this.order = this.order.filter((r) => r !== rec);
  }

  forget(rec: WindowRecord): void {
    // Removes the identifier only while it still stands for this very record.
    if (this.byId.get(rec.id) === rec) this.byId.delete(rec.id);
    this.recs.delete(rec);
    this.order = this.order.filter((r) => r !== rec);
    this.changed();
  }

  changed(): void {
    this.events.onChange();
  }

  frameLoaded(rec: WindowRecord, page: Window): void {
    this.events.onLoad(rec, page);
  }

  backFrom(rec: WindowRecord): void {
    this.events.onBack(rec);
  }

  closeAll(): void {
    // Works on a copy because each close changes the set; children are skipped, as their parents
    // close them.
    for (const rec of [...this.recs]) if (!rec.isChild()) rec.closeNow('none');
  }
}
