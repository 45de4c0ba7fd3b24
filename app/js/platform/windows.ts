// The table of windows: every window's page (under /html/, or at the package top
// beside it), identifier, usual title bar and animation, in one reviewed place.
// Openers go through `openScreen` (or `createScreen` for child views) and never
// restate a path or an identifier.
import { createWindow, openWindow, preloadPage, type Animation, type Extras, type OpenOptions, type ShellWindow, type TitleButton, type WindowStyles } from './shell';
import { titleNView } from './titleNView';

export interface WindowEntry {
  /** Page path under /html/, with its ending; from the package top for a page that sits there. */
  page: string;
  /** The page sits at the package top, beside html/ (the second shell, `index`). */
  atTop?: boolean;
  /** Window identifier. */
  id: string;
  /** Text of the usual native title bar (with its back button); none for a window without one. */
  title?: string;
  /** Show animation; "pop-in" unless given. */
  animation?: Animation;
  /** What the swipe-back gesture (and so the back key) does. */
  popGesture?: 'hide' | 'none';
  /** The shell's own waiting indicator while the page loads; off unless given. */
  waiting?: boolean;
}

/** The order list's identifier is its page address with the tab's query. */
export function orderListId(pageIndex: number): string {
  return `order.html?pageIndex=${pageIndex}`;
}

export const WINDOWS = {
  // ---- start-up, account, home
  login: { page: 'login.html', id: 'login' },
  home: { page: 'home.html', id: 'home', popGesture: 'none' },
  regist: { page: 'regist.html', id: 'regist', title: '注册' },
  forgetPwd: { page: 'forgetPwd.html', id: 'forgetPwd', title: '找回密码' },
  new_home: { page: 'new_home.html', id: 'new_home' },
  panel_control: { page: 'panel_control.html', id: 'panel_control' },
  user_info: { page: 'user/user_info.html', id: 'user_info', title: '个人中心' },
  system_setting: { page: 'system_setting.html', id: 'system_setting', title: '系统设置' },
  message_center: { page: 'message_center.html', id: 'message_center', title: '消息中心' },
  common_problems: { page: 'service_center/common_problems.html', id: 'common_problems', title: '常见问题' },
  change_pwd: { page: 'user/change_pwd.html', id: 'change_pwd', title: '修改密码' },
  user_profile: { page: 'user/user_profile.html', id: 'user_profile' },
  change_mobile: { page: 'user/change_mobile.html', id: 'change_mobile', title: '修改手机' },
  fontsize: { page: 'fontsize.html', id: 'fontsize', title: '字体大小' },
  aboutAs: { page: 'aboutAs.html', id: 'aboutAs', title: '关于我们' },
  version: { page: 'version.html', id: 'version', title: '版本说明' },
  agreements: { page: 'agreements.html', id: 'agreements' },
  message_pending: { page: 'message_pending.html', id: 'message_pending', title: '待办消息' },
  message_alert: { page: 'message_alert.html', id: 'message_alert', title: '提醒消息' },
  message_system: { page: 'message_system.html', id: 'message_system', title: '系统消息' },
  message_detail: { page: 'message_detail.html', id: 'message_detail', title: '消息详情' },
  daily_homework: { page: 'daily_homework/daily_homework.html', id: 'daily_homework' },
  index: { page: 'index.html', id: 'index', atTop: true },
  bootPage: { page: 'bootPage.html', id: 'bootPage' },
  download: { page: 'download.html', id: 'download' },
  panel: { page: 'panel.html', id: 'panel' },

  // ---- cooperative
  regist_company: { page: 'regist_company.html', id: 'regist_company', title: '注册农机社' },
  supplement_company: { page: 'supplement_company.html', id: 'supplement_company', title: '完善农机社信息' },
  check_company: { page: 'check_company.html', id: 'check_company', title: '我的农机社' },
  edit_company: { page: 'edit_company.html', id: 'edit_company', title: '修改农机社' },

  // ---- shared screens
  land_detail: { page: 'land_detail.html', id: 'land_detail' },
  image_loader: { page: 'image_loader.html', id: 'image_loader' },
  photo_info: { page: 'photo_info.html', id: 'photo_info' },

  // ---- job orders
  new_order_draft: { page: 'new_order_draft.html', id: 'new_order_draft', title: '发布新农活订单' },
  new_order_draft_home: { page: 'new_order_draft_home.html', id: 'new_order_draft_home', title: '发布新农活订单' },
  order_detail: { page: 'order_detail.html', id: 'order_detail', title: '订单详情' },
  order_complate: { page: 'order_complate.html', id: 'order_complate', title: '发布成功' },
  order_info_edit: { page: 'order_info_edit.html', id: 'order_info_edit', title: '作业信息' },
  order_choose_land: { page: 'order_choose_land.html', id: 'order_choose_land', title: '选择地块' },
  order_choose_person: { page: 'order_choose_person.html', id: 'order_choose_person', title: '选择农机手' },
  order_choose_machine: { page: 'order_choose_machine.html', id: 'order_choose_machine', title: '选择农机' },
  order_choose_tools: { page: 'order_choose_tools.html', id: 'order_choose_tools', title: '选择机具' },
  order_choose_employee: { page: 'order_choose_employee.html', id: 'order_choose_employee', title: '选择跟单、负责人' },
  search: { page: 'search.html', id: 'search' },

  // ---- order lists and statistics
  order: { page: 'order.html', id: orderListId(0) },
  gas_order: { page: 'gas_manage/gas_order.html', id: 'gas_order' },
  material_order: { page: 'agricultural_capital/material_order.html', id: 'material_order' },
  evaluate_order: { page: 'evaluate/evaluate_order.html', id: 'evaluate_order', title: '我的评价' },
  job_statistics: { page: 'job_statistics.html', id: 'job_statistics' },
  today_machine: { page: 'today_machine.html', id: 'today_machine' },
  today_machinist: { page: 'today_machinist.html', id: 'today_machinist' },
  date: { page: 'date.html', id: 'date' },
  new_material_list: { page: 'agricultural_capital/new_material_list.html', id: 'new_material_list', title: '新的领用单' },
  new_material_draft: { page: 'agricultural_capital/new_material_draft.html', id: 'new_material_draft', title: '领用单详情(草稿)' },
  material_success: { page: 'agricultural_capital/material_success.html', id: 'material_success', title: '领用完成' },
  new_gas_list: { page: 'gas_manage/new_gas_list.html', id: 'new_gas_list', title: '新的加油单' },
  gas_detail: { page: 'gas_manage/gas_detail.html', id: 'gas_detail', title: '新的加油单' },
  new_gas_draft: { page: 'gas_manage/new_gas_draft.html', id: 'new_gas_draft', title: '加油单详情(草稿)' },
  copy_new_gas_draft: { page: 'gas_manage/copy_new_gas_draft.html', id: 'copy_new_gas_draft', title: '加油单详情(草稿)' },
  gas_success: { page: 'gas_manage/gas_success.html', id: 'gas_success', title: '加油完成' },

  // ---- machines, terminals, monitoring
  devices_list: { page: 'devices_list.html', id: 'devices_list' },
  regist_machine: { page: 'regist_machine.html', id: 'regist_machine', title: '添加农机机具' },
  edit_machine: { page: 'edit_machine.html', id: 'edit_machine', title: '修改' },
  supplement_machine: { page: 'supplement_machine.html', id: 'supplement_machine', title: '完善农机信息' },
  check_machine: { page: 'check_machine.html', id: 'check_machine', title: '查看机具', popGesture: 'none' },
  machine_choose_machinist: { page: 'machine_choose_machinist.html', id: 'machine_choose_machinist', title: '选择员工' },
  bind_sensor: { page: 'bind_sensor.html', id: 'bind_sensor', title: '绑定设备' },
  scanner: { page: 'scanner.html', id: 'scanner' },
  sensor_sncode: { page: 'sensor_sncode.html', id: 'sensor_sncode', title: '终端序列号' },
  device_scanner_view: { page: 'deviceslist/device_scanner_view.html', id: 'device_scanner_view', title: '扫一扫查看农机' },
  device_list_menu: { page: 'deviceslist/device_list_menu.html', id: 'deviceslist/device_list_menu' },
  machine_filter: { page: 'machine_filter.html', id: 'machine_filter', title: '农机筛选' },
  tasks: { page: 'tasks.html', id: 'tasks.html', popGesture: 'none' },
  monitor_list: { page: 'monitor/monitor_list.html', id: 'monitor/monitor_list', popGesture: 'hide' },
  monitor_list1111: { page: 'monitor/monitor_list1111.html', id: 'monitor/monitor_list1111' },
  monitor_detail: { page: 'monitor/monitor_detail.html', id: 'monitor/monitor_detail' },

  // ---- parcels and machinists
  land_list: { page: 'landList/land_list.html', id: 'landList/land_list' },
  machinist_list: { page: 'machinist/machinist_list.html', id: 'machinist/machinist_list', popGesture: 'hide' },
  land_add: { page: 'landList/land_add.html', id: 'land_add', title: '添加新的地块' },
  land_check: { page: 'landList/land_check.html', id: 'land_check', title: '查看地块信息' },
  land_edit: { page: 'landList/land_edit.html', id: 'land_edit' },
  // Titled by its opener ("绕地建地块", "绕地更新位置", "绕地添加位置"); untitled as a child view.
  land_run_get: { page: 'landList/land_run_get.html', id: 'land_run_get' },
  land_run_map: { page: 'maps/land_run_map.html', id: 'maps/land_run_map' },
  land_upload_image: { page: 'landList/land_upload_image.html', id: 'land_upload_image', title: '上传地块实况照片资料', popGesture: 'none' },
  land_photo: { page: 'landList/land_photo.html', id: 'land_photo', title: '地块实况照片资料', popGesture: 'none' },
  machinist_check: { page: 'machinist/machinist_check.html', id: 'machinist_check', title: '查看农机手' },
  machinist_add: { page: 'machinist/machinist_add.html', id: 'machinist_add', title: '添加新的农机手' },
  machinist_edit: { page: 'machinist/machinist_edit.html', id: 'machinist_edit' },
  machinist_upload_image: { page: 'machinist/machinist_upload_image.html', id: 'machinist_upload_image', title: '身份证/驾驶证/农机合照', popGesture: 'none' },
  machinist_choose_employee: { page: 'machinist/machinist_choose_employee.html', id: 'machinist_choose_employee', title: '选择员工', animation: 'slide-in-bottom' },
  machinist_photo: { page: 'machinist/machinist_photo.html', id: 'machinist_photo', title: '身份证/驾驶证/农机合照', popGesture: 'none' },
} satisfies Record<string, WindowEntry>;

export type WindowName = keyof typeof WINDOWS;

export interface ScreenOptions {
  extras?: Extras;
  /** Title-bar buttons; their handlers run in the calling page. */
  buttons?: TitleButton[];
  /** A title other than the usual one (the same page serves several roles). */
  title?: string;
  /** Position and other styles of a child view. */
  styles?: WindowStyles;
  /** An identifier other than the table's (the order list's tabs). */
  id?: string;
  /** Query added to the page address. */
  query?: string;
}

function entryOf(name: WindowName): WindowEntry {
  return WINDOWS[name];
}

/** A window's page path with its ending, from the package top: "html/tasks.html", "index.html". */
export function pagePath(name: WindowName): string {
  const entry = entryOf(name);
  return entry.atTop ? entry.page : `html/${entry.page}`;
}

/** Address of a window's page, absolute so that pages in any folder open it alike. */
export function pageAddress(name: WindowName, query?: string): string {
  return `/${pagePath(name)}${query ? `?${query}` : ''}`;
}

/** The window styles a window of the table is opened with. */
export function screenStyles(name: WindowName, options: ScreenOptions = {}): WindowStyles {
  const entry = entryOf(name);
  const title = options.title ?? entry.title;
  const styles: WindowStyles = { ...options.styles };
  if (title !== undefined || options.buttons) Object.assign(styles, titleNView.style(true, title ?? '', options.buttons));
  if (entry.popGesture) styles.popGesture = entry.popGesture;
  return styles;
}

function optionsOf(name: WindowName, options: ScreenOptions): [string, OpenOptions] {
  const entry = entryOf(name);
  return [pageAddress(name, options.query), { id: options.id ?? entry.id, styles: screenStyles(name, options), extras: options.extras }];
}

/** Opens (or shows again) a window of the table. */
export function openScreen(name: WindowName, options: ScreenOptions = {}): ShellWindow {
  const entry = entryOf(name);
  const [address, open] = optionsOf(name, options);
  return openWindow(address, { ...open, show: { animation: entry.animation ?? 'pop-in' }, waiting: { autoShow: entry.waiting === true } });
}

/** Fetches the files of windows about to open, while the current one still works. */
export function preloadScreens(...names: WindowName[]): void {
  for (const name of names) preloadPage(pageAddress(name));
}

/** Creates a window of the table without showing it, for a child view. */
export function createScreen(name: WindowName, options: ScreenOptions = {}): ShellWindow {
  return createWindow(...optionsOf(name, options));
}
