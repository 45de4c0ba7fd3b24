// Stand-in page script: only the status-bar rule, until the tab's own screen replaces it.
import { statusBarRule } from '../js/status-bar';

statusBarRule();
