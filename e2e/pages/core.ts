// A bare page that hands the client core to the tests, with the status-bar rule on.
import * as shell from '../../app/js/platform/shell';
import * as common from '../../app/js/common';
import { statusBarRule } from '../../app/js/platform/status-bar';
import { titleNView } from '../../app/js/platform/titleNView';

const core = { ...common, titleNView };

declare global {
  interface Window {
    core: typeof core;
    coreShell: typeof shell;
  }
}

window.core = core;
window.coreShell = shell;
statusBarRule();

shell.ready(() => {
  shell.closeSplash();
  document.getElementById('who')!.textContent = shell.currentWindow().id;
  document.documentElement.dataset.ready = 'true';
});
