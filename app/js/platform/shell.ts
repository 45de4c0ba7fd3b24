// The one module through which page code reaches the platform (window stack,
// dialogs, storage, camera, ...). Pages never touch the shell's insides; any
// shell that provides a `ShellHost` on the top window can run the client.
import type {
  ActionSheetOptions,
  Animation,
  BarcodeFormat,
  DatePickOptions,
  DatePicked,
  Extras,
  OpenOptions,
  PhotoError,
  PickerOption,
  PositionFix,
  PositionOptions,
  Scanner,
  ScannerOptions,
  ShellWindow,
  TitleBarStyle,
  TitleButton,
  ToastOptions,
  UploadOptions,
  UploadTask,
  WaitingHandle,
  WindowStyles,
} from './shell-contract';
import { host } from './shell-host';

export type * from './shell-contract';

export { hasHost, host, useHost } from './shell-host';

// ---- windows ---------------------------------------------------------------

export function launchWindowId(): string {
  return host().launchWindowId;
}

/** Runs once the shell is ready for this page: after its scripts have run. */
export function ready(callback: () => void): void {
  host().onReady(window, callback);
}

/** Runs once the shell answers every read, protected storage included. */
export function whenStarted(callback: () => void): void {
  host().onStarted(callback);
}

export function openWindow(url: string, options?: OpenOptions): ShellWindow {
  return host().open(window, url, options);
}

export function createWindow(url: string, options?: OpenOptions): ShellWindow {
  return host().create(window, url, options);
}

/** A window this page is about to open: its page and files are fetched now, nothing runs. */
export function preloadPage(url: string): void {
  host().preload(new URL(url, location.href).href);
}

export function findWindow(id: string): ShellWindow | null {
  return host().find(id);
}

/** The window of the calling page. */
export function currentWindow(): ShellWindow {
  const w = host().windowOf(window);
  if (!w) throw new Error('this page has no window');
  return w;
}

/** The window shown on top of the stack. */
export function topWindow(): ShellWindow | null {
  return host().top();
}

export function launchWindow(): ShellWindow | null {
  return host().find(host().launchWindowId);
}

export function allWindows(): ShellWindow[] {
  return host().all();
}

/** The extras the opener gave this page's window, as a copy of this page's own. */
export function extras(): Extras {
  const w = host().windowOf(window);
  return w ? (structuredClone(w.extras()) as Extras) : {};
}

/** Fires a named page event; an identifier that no window carries does nothing. */
export function fireEvent(target: ShellWindow | string | null | undefined, name: string, detail?: unknown): void {
  host().fire(target, name, detail);
}

/** Replaces what the back key does while this page's window is on top; null restores closing. */
export function onBack(handler: (() => void) | null): void {
  host().setBackHandler(window, handler);
}

/** Lets the page dismiss its own popups before the back key reaches its handler. */
export function onBackGuard(guard: (() => boolean) | null): void {
  host().setBackGuard(window, guard);
}

export function back(): void {
  host().back();
}

// ---- system ----------------------------------------------------------------

export function setStatusBar(background: string, style: 'dark' | 'light'): void {
  host().setStatusBar(background, style);
}

export function lockOrientation(orientation: string): void {
  host().lockOrientation(orientation);
}

export function closeSplash(): void {
  host().closeSplash();
}

export function setFullscreen(on: boolean): void {
  host().setFullscreen(on);
}

export function quit(): void {
  host().quit();
}

export function openURL(url: string): void {
  host().openURL(url);
}

/** Hands the number to the system's dialer (a tel: address); the client stays where it is. */
export function dial(number: string): void {
  host().dial(number);
}

export function userAgent(): string {
  return host().userAgent();
}

export function appVersion(): string {
  return host().appVersion();
}

export function screenSize(): { width: number; height: number } {
  return host().screenSize();
}

// ---- storage ---------------------------------------------------------------

/** Key-value storage shared by every window. */
export const storage = {
  getItem: (key: string): string | null => host().getItem(key),
  setItem: (key: string, value: string): void => host().setItem(key, value),
  removeItem: (key: string): void => host().removeItem(key),
};

/** Storage for secrets: encrypted at rest, readable only through the shell. */
export const secureStorage = {
  getItem: (key: string): string | null => host().getSecret(key),
  setItem: (key: string, value: string): void => host().setSecret(key, value),
  removeItem: (key: string): void => host().removeSecret(key),
};

// ---- dialogs ---------------------------------------------------------------

export function toast(message: string, options?: ToastOptions): void {
  host().toast(message, options);
}

export function alert(message: string, callback?: () => void, title?: string, button?: string): void {
  host().alert(message, callback, title, button);
}

/** The callback gets the tapped button's index from 0, or -1 when dismissed. */
export function confirm(
  message: string,
  title: string | undefined,
  buttons: string[],
  callback: (index: number) => void,
): void {
  host().confirm(message, title, buttons, callback);
}

/** The callback gets 0 for the cancel button (and a dismissal), the others from 1. */
export function actionSheet(options: ActionSheetOptions, callback: (index: number) => void): void {
  host().actionSheet(options, callback);
}

/**
 * There is one waiting indicator for the whole client: a second showing while it
 * is up changes its text, and any handle of that showing, or `closeWaiting`, ends it.
 */
export function showWaiting(title?: string): WaitingHandle {
  return host().showWaiting(title, typeof window === 'undefined' ? undefined : window);
}

export function closeWaiting(): void {
  host().closeWaiting();
}

export function pickDate(options: DatePickOptions, done: DatePicked, cancel?: () => void): void {
  host().pickDate(options, done, cancel);
}

export function pickTime(options: DatePickOptions, done: DatePicked, cancel?: () => void): void {
  host().pickTime(options, done, cancel);
}

export function pickDateTime(options: DatePickOptions, done: DatePicked, cancel?: () => void): void {
  host().pickDateTime(options, done, cancel);
}

/**
 * Linked option columns, one per level; `done` gets the chosen node of each level
 * that has options, top level first. `initial` gives the values to start at.
 */
export function pickOptions(
  levels: 1 | 2 | 3,
  options: PickerOption[],
  done: (picked: PickerOption[]) => void,
  cancel?: () => void,
  initial?: string[],
): void {
  host().pickOptions(levels, options, done, cancel, initial);
}

// ---- camera, album, uploader ----------------------------------------------

/**
 * One photo from the camera; `done` gets a local file address that an <img> of any
 * window and the uploader can use. Leaving the camera answers nothing.
 */
export function captureImage(done: (localPath: string) => void, fail?: (error: PhotoError) => void): void {
  host().captureImage(done, fail);
}

/** One photo from the album, answered like `captureImage`; an unreadable file answers `fail`. */
export function pickImage(done: (localPath: string) => void, fail?: (error: PhotoError) => void): void {
  host().pickImage(done, fail);
}

export function createUpload(options: UploadOptions): UploadTask {
  return host().createUpload(options);
}

// ---- scanner and positions ---------------------------------------------------

/** A code scanner drawing the camera into `container` of this page; it ends with this page's window. */
export function createScanner(
  container: HTMLElement,
  options: ScannerOptions,
  onRead: (format: BarcodeFormat, text: string) => void,
  onError?: (error: { message: string }) => void,
): Scanner {
  return host().createScanner(window, container, options, onRead, onError);
}

export function getPosition(
  options: PositionOptions,
  done: (fix: PositionFix) => void,
  fail?: (error: { code: number; message: string }) => void,
): void {
  host().getPosition(window, options, done, fail);
}

/** Watches end by themselves when the calling page's window closes. */
export function watchPosition(
  options: PositionOptions,
  onFix: (fix: PositionFix) => void,
  fail?: (error: { code: number; message: string }) => void,
): number {
  return host().watchPosition(window, options, onFix, fail);
}

export function clearWatch(id: number): void {
  host().clearWatch(id);
}

// ---- web view services -------------------------------------------------------

/** The cookies a page at `url` of this client sees, as `document.cookie` gives them; "" for another site. */
export function getCookie(url: string): string {
  return host().getCookie(url);
}

/** Writes one cookie text ("key=value; expires=...; path=...") as a page at `url` would. */
export function setCookie(url: string, value: string): void {
  host().setCookie(url, value);
}

/** Bytes of the client's cache: the local photo files and the browser's cache storage. */
export function cacheSize(done: (bytes: number) => void): void {
  host().cacheSize(done);
}

/** Lets the local photo files and the cache storage go; their addresses stop working. `fail` when some could not be let go. */
export function clearCache(done: () => void, fail?: (error: { message: string }) => void): void {
  host().clearCache(done, fail);
}
