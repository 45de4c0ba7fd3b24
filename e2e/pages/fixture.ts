// A bare page that hands the shell contract to the tests.
import * as shell from '../../app/js/platform/shell';

declare global {
  interface Window {
    shell: typeof shell;
    log: unknown[];
    loadedAt: number;
    readyAt?: number;
    scriptsDone?: boolean;
  }
}

window.shell = shell;
window.log = [];
window.loadedAt = Date.now();

shell.ready(() => {
  shell.closeSplash();
  window.readyAt = Date.now();
  const me = shell.currentWindow();
  document.getElementById('who')!.textContent = me.id;
  document.getElementById('extras')!.textContent = JSON.stringify(shell.extras());
  // Reads the flag set by the script's last line: 'true' shows that the ready callback waited for
  // the whole script, while a callback run at once inside `ready` would leave 'false'.
  document.documentElement.dataset.ready = String(window.scriptsDone === true);
});

window.scriptsDone = true;
