// The embedding side of the scanner window: it is a child view of the page, which
// pauses it while a dialog or sheet of its own covers it.
import { alert, currentWindow, fireEvent, type ShellWindow, type WindowStyles } from '../platform/shell';
import { SCANNER_EVENTS } from './code-reader';
import { createScreen } from '../platform/windows';

export function embedScanner(styles: WindowStyles): ShellWindow {
  const child = createScreen('scanner', { styles });
  currentWindow().append(child);
  return child;
}

export function pauseScanner(scanner: ShellWindow | null): void {
  if (scanner && !scanner.isClosed()) fireEvent(scanner, SCANNER_EVENTS.pause);
}

export function resumeScanner(scanner: ShellWindow | null): void {
  if (scanner && !scanner.isClosed()) fireEvent(scanner, SCANNER_EVENTS.resume);
}

/** An alert over the scanner: reading waits until it is answered. */
export function alertOverScanner(scanner: ShellWindow | null, message: string, then?: () => void): void {
  pauseScanner(scanner);
  alert(message, () => {
    then?.();
    resumeScanner(scanner);
  });
}
