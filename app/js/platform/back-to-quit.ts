import { onBack, quit, toast } from './shell';

/** The back key of the main windows: a first press warns, a second within 1000 ms quits. */
export function quitOnDoubleBack(): void {
  let presses = 0;
  onBack(() => {
    presses++;
    if (presses >= 2) {
      quit();
      return;
    }
    toast('再按一次退出应用');
    setTimeout(() => (presses = 0), 1000);
  });
}
