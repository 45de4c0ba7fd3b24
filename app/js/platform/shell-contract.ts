// The shell contract: types only. The shell implements `ShellHost`; pages reach it
// through the functions of ./shell.ts, and test stubs implement it too.

export type Animation =
  | 'auto'
  | 'none'
  | 'pop-in'
  | 'pop-out'
  | 'slide-in-right'
  | 'slide-out-right'
  | 'slide-in-bottom'
  | 'slide-out-bottom'
  | 'fade-in'
  | 'fade-out';

export interface TitleButton {
  text: string;
  float?: 'left' | 'right';
  fontSize?: string;
  color?: string;
  /** Runs in the script context of the window that opened the titled window. */
  onclick?: () => void;
}

export interface TitleBarStyle {
  titleText?: string;
  titleColor?: string;
  titleSize?: string;
  backgroundColor?: string;
  autoBackButton?: boolean;
  progress?: { color: string; height: string };
  splitLine?: { color: string; height: string };
  buttons?: TitleButton[];
}

export interface WindowStyles {
  titleNView?: TitleBarStyle;
  /** What the swipe-back gesture (and so the back key) does to the window. */
  popGesture?: 'close' | 'hide' | 'none';
  /** Position of a child view inside its parent: px or %. */
  top?: string;
  bottom?: string;
  left?: string;
  width?: string;
  height?: string;
}

export type Extras = Record<string, unknown>;

export interface OpenOptions {
  /** Window identifier; defaults to the page address as passed, query included. */
  id?: string;
  styles?: WindowStyles;
  extras?: Extras;
  show?: { animation?: Animation; duration?: number };
  waiting?: { autoShow?: boolean };
}

export interface ShellWindow {
  readonly id: string;
  /** Absolute address of the window's page. */
  readonly url: string;
  extras(): Extras;
  show(animation?: Animation, duration?: number, done?: () => void): void;
  hide(animation?: Animation, duration?: number): void;
  close(animation?: Animation, duration?: number): void;
  reload(): void;
  /** Adds a child view that is positioned by its styles and closes with this window. */
  append(child: ShellWindow): void;
  setStyle(styles: WindowStyles): void;
  opener(): ShellWindow | null;
  parent(): ShellWindow | null;
  children(): ShellWindow[];
  isVisible(): boolean;
  isClosed(): boolean;
  /** Runs for every kind of close: title-bar back, back key, a script. */
  onClose(hook: () => void): void;
}

export interface ToastOptions {
  duration?: 'short' | 'long';
}

export interface ActionSheetOptions {
  title?: string;
  cancel?: string;
  buttons: { title: string }[];
}

export interface WaitingHandle {
  close(): void;
  setTitle(text: string): void;
}

export interface DatePickOptions {
  /** Initial value; the current time when absent. A value outside the bounds starts at the nearest bound. */
  date?: Date;
  /** Earliest value offered (default 1900-01-01 00:00); a time picker uses only its time of day. */
  minDate?: Date;
  /** Latest value offered (default 2099-12-31 23:59); a time picker uses only its time of day. */
  maxDate?: Date;
  title?: string;
}

/**
 * A pick: the date, and its text as the pages read it: "yyyy-MM-dd" (date),
 * "hh:mm" (time, on the day of `date` or today) or "yyyy-MM-dd hh:mm" (date and time), 24-hour.
 */
export type DatePicked = (date: Date, text: string) => void;

/** One node of a linked option picker; `children` gives the next level. */
export interface PickerOption {
  value: string;
  text: string;
  children?: PickerOption[];
}

export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface PositionOptions {
  provider?: 'system' | string;
  enableHighAccuracy?: boolean;
  maximumAge?: number;
  timeout?: number;
}

export interface UploadTask {
  /** Starts the upload; `done` gets the HTTP status (0 when nothing came back) and the response text. */
  start(done: (status: number, responseText: string) => void): void;
  abort(): void;
}

export interface UploadOptions {
  url: string;
  /** Local file address from the camera or the album. */
  file: string;
  fileKey?: string;
  fields?: Record<string, string>;
  headers?: Record<string, string>;
}

export type BarcodeFormat = 'QR' | 'EAN13' | 'EAN8';

export interface ScannerOptions {
  formats?: BarcodeFormat[];
}

export interface Scanner {
  /** Starts reading; each read is answered once, then reading pauses until the next `start`. */
  start(): void;
  /** Stops reading; the camera stays on for the next `start`. */
  cancel(): void;
  /** Turns the camera off and removes the view; also done when the page's window closes. */
  close(): void;
}

export interface PhotoError {
  message: string;
  /** The user left the camera or the album without a picture: nothing to tell. */
  cancelled?: boolean;
}

export interface ShellHost {
  readonly launchWindowId: string;
  // windows
  windowOf(page: Window): ShellWindow | null;
  open(caller: Window, url: string, options?: OpenOptions): ShellWindow;
  create(caller: Window, url: string, options?: OpenOptions): ShellWindow;
  find(id: string): ShellWindow | null;
  /** Fetches a page and the files it loads ahead of its window, so that opening it later is quick; nothing runs. */
  preload(url: string): void;
  top(): ShellWindow | null;
  all(): ShellWindow[];
  onReady(page: Window, callback: () => void): void;
  /** Runs once the shell answers every read (its protected storage is read): at once but for a page loaded at its start. */
  onStarted(callback: () => void): void;
  fire(target: ShellWindow | string | null | undefined, name: string, detail?: unknown): void;
  setBackHandler(page: Window, handler: (() => void) | null): void;
  /** Asked first on the back key: true when the page closed something of its own (an in-page sheet). */
  setBackGuard(page: Window, guard: (() => boolean) | null): void;
  back(): void;
  // system
  setStatusBar(background: string, style: 'dark' | 'light'): void;
  statusBar(): { background: string; style: 'dark' | 'light' };
  lockOrientation(orientation: string): void;
  closeSplash(): void;
  setFullscreen(on: boolean): void;
  quit(): void;
  openURL(url: string): void;
  dial(number: string): void;
  userAgent(): string;
  /** Version name of the installed client, as its manifest gives it. */
  appVersion(): string;
  screenSize(): { width: number; height: number };
  // storage
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  getSecret(key: string): string | null;
  setSecret(key: string, value: string): void;
  removeSecret(key: string): void;
  // dialogs
  /**
   * One toast at a time: a new one replaces the one shown, and one asked for while the
   * waiting indicator is up shows once it closes.
   */
  toast(message: string, options?: ToastOptions): void;
  alert(message: string, callback?: () => void, title?: string, button?: string): void;
  confirm(message: string, title: string | undefined, buttons: string[], callback: (index: number) => void): void;
  actionSheet(options: ActionSheetOptions, callback: (index: number) => void): void;
  /** The indicator ends with the window of `caller`; a caller whose window is closing shows none. */
  showWaiting(title?: string, caller?: Window): WaitingHandle;
  closeWaiting(): void;
  pickDate(options: DatePickOptions, done: DatePicked, cancel?: () => void): void;
  pickTime(options: DatePickOptions, done: DatePicked, cancel?: () => void): void;
  pickDateTime(options: DatePickOptions, done: DatePicked, cancel?: () => void): void;
  pickOptions(
    levels: 1 | 2 | 3,
    options: PickerOption[],
    done: (picked: PickerOption[]) => void,
    cancel?: () => void,
    initial?: string[],
  ): void;
  // camera, album, uploader
  /** `fail` also answers a shell that reports leaving without a picture, with `cancelled`. */
  captureImage(done: (localPath: string) => void, fail?: (error: PhotoError) => void): void;
  pickImage(done: (localPath: string) => void, fail?: (error: PhotoError) => void): void;
  createUpload(options: UploadOptions): UploadTask;
  // scanner and positions
  createScanner(
    caller: Window,
    container: HTMLElement,
    options: ScannerOptions,
    onRead: (format: BarcodeFormat, text: string) => void,
    onError?: (error: { message: string }) => void,
  ): Scanner;
  getPosition(
    caller: Window,
    options: PositionOptions,
    done: (fix: PositionFix) => void,
    fail?: (error: { code: number; message: string }) => void,
  ): void;
  watchPosition(
    caller: Window,
    options: PositionOptions,
    onFix: (fix: PositionFix) => void,
    fail?: (error: { code: number; message: string }) => void,
  ): number;
  clearWatch(id: number): void;
  // web view services
  getCookie(url: string): string;
  setCookie(url: string, value: string): void;
  cacheSize(done: (bytes: number) => void): void;
  clearCache(done: () => void, fail?: (error: { message: string }) => void): void;
}

declare global {
  interface Window {
    __shellHost?: ShellHost;
  }
}

