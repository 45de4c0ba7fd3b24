// The home window's tab bar: 首页 and 调度 are child views of the home window,
// created the first time their tab is tapped and shown or hidden after that;
// 我的 is the home window itself, with both children hidden.
import { currentWindow, findWindow, setStatusBar, createWindow, type WindowStyles } from '../platform/shell';
import { DARK, GREEN } from '../platform/colours';
import { tabBarHeight, titleNView } from '../platform/titleNView';
import { WINDOWS, createScreen, pageAddress } from '../platform/windows';

export type HomeTab = 'tasks' | 'daily' | 'mine';

const NEW_HOME = WINDOWS.new_home.id;
const PANEL_CONTROL = WINDOWS.panel_control.id;

/** Extra and event by which the 首页 tab takes home's first badge reply instead of asking again. */
export const BADGES_FROM_HOME = 'badgesFromHome';

export { tabBarHeight };

/** A child view fills the window above the tab bar. */
export function childStyles(): WindowStyles {
  return { top: '0px', left: '0px', width: '100%', bottom: tabBarHeight() };
}

/** Shows the child view, creating it the first time; the other one is hidden only once this one exists. */
function showChild(name: 'new_home' | 'panel_control', other: string): void {
  const child = findWindow(WINDOWS[name].id);
  if (!child) {
    const extras = name === 'new_home' ? { [BADGES_FROM_HOME]: true } : undefined;
    currentWindow().append(createScreen(name, { styles: childStyles(), extras }));
    return;
  }
  child.show('none');
  findWindow(other)?.hide('none');
}

/** The tab's status bar colour and child views. */
export function showTab(tab: HomeTab): void {
  setStatusBar(tab === 'tasks' ? DARK : GREEN, 'light');
  if (tab === 'tasks') showChild('new_home', PANEL_CONTROL);
  else if (tab === 'daily') showChild('panel_control', NEW_HOME);
  else {
    findWindow(PANEL_CONTROL)?.hide('none');
    findWindow(NEW_HOME)?.hide('none');
  }
}

/** The home-tab composer, a child view with its own title bar; never two of it. */
export function openNewDraft(): void {
  if (findWindow(WINDOWS.new_order_draft_home.id)) return;
  const styles = { ...childStyles(), ...titleNView.style(false, '发布新农活订单') };
  currentWindow().append(createWindow(pageAddress('new_order_draft_home'), { id: WINDOWS.new_order_draft_home.id, styles }));
}
