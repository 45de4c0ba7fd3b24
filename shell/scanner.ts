import type { BarcodeFormat, Scanner, ScannerOptions } from '../app/js/platform/shell-contract';
import type { WindowManager } from './windows';
// Types only: the view itself comes with the first scanner.
import type { Fail } from './scanner-view';

// The code scanner a page asks for. Its view and decoder come with the first scanner,
// not with the shell; what the page asks meanwhile is done once they are in.

const SCANNER_NOT_LOADED = '扫码组件未能加载，请检查网络后重新打开此页';

export function createScanner(
  windows: WindowManager,
  caller: Window,
  container: HTMLElement,
  options: ScannerOptions,
  onRead: (format: BarcodeFormat, text: string) => void,
  onError: Fail,
): Scanner {
  let view: Scanner | null = null;
  let failed = false;
  let closed = false;
  let wanted = false;

  const tellFailure = () => {
    try {
      onError?.({ message: SCANNER_NOT_LOADED });
    } catch (e) {
      console.error('[shell] scanner callback failed', e);
    }
  };

  import('./scanner-view').then(
    (m) => {
      if (closed) return;
      view = m.createScannerView(caller, container, options, onRead, onError);
      if (wanted) view.start();
    },
    (e: unknown) => {
      console.error('[shell] scanner not loaded', e);
      failed = true;
      if (wanted && !closed) tellFailure();
    },
  );

  const scanner: Scanner = {
    start() {
      if (closed) return;
      if (view) view.start();
      else if (failed) tellFailure();
      else wanted = true;
    },
    cancel() {
      wanted = false;
      view?.cancel();
    },
    close() {
      if (closed) return;
      closed = true;
      view?.close();
    },
  };

  windows.recordOf(caller)?.addCloseHook(caller, () => scanner.close());
  caller.addEventListener('pagehide', () => scanner.close());
  return scanner;
}
