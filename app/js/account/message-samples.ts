// The message pages show fixed examples that ship with the client.

export interface PendingOrder {
  kind: 'order';
  time: string;
  formCode: string;
  tag: '已接受' | '已拒绝';
  jobType: string;
  sqare: string;
  jobTime: string;
  contact: string;
  source: string;
}

export interface PendingMachine {
  kind: 'machine';
  time: string;
  tag: '未绑定';
  machType: string;
  licenseNum: string;
  driver: string;
}

export interface Notice {
  time: string;
  title: string;
  text: string;
  unread: boolean;
}

export const PENDING: (PendingOrder | PendingMachine)[] = [
  {
    kind: 'order',
    time: '今天 09:32',
    formCode: 'NJ20190618001',
    tag: '已接受',
    jobType: '深松',
    sqare: '12.50公顷',
    jobTime: '2019-06-18 至 2019-06-20',
    contact: '张建国 13804310001',
    source: '自有作业',
  },
  {
    kind: 'order',
    time: '昨天 16:05',
    formCode: 'NJ20190617003',
    tag: '已拒绝',
    jobType: '播种',
    sqare: '8.00公顷',
    jobTime: '2019-06-17 至 2019-06-18',
    contact: '李春华 13804310002',
    source: '合作社承接',
  },
  { kind: 'machine', time: '06-15 10:20', tag: '未绑定', machType: '轮式拖拉机', licenseNum: '吉A·12345', driver: '王大力' },
];

export const ALERTS: Notice[] = [
  { time: '今天 08:00', title: '订单即将开始', text: '订单NJ20190618001将于今天开始作业，请提醒机手按时出发。', unread: true },
  { time: '昨天 18:30', title: '订单待验收', text: '订单NJ20190616002已完成作业，请尽快验收。', unread: false },
];

export const SYSTEM: Notice[] = [
  { time: '06-12 09:00', title: '版本更新', text: '客户端已更新至1.3版本，新增农机监控与逐条验收。', unread: true },
  { time: '05-30 14:00', title: '农机社认证通过', text: '您的农机社资料已审核通过，可以开始派单。', unread: false },
];

export const DETAIL = {
  title: '客户端已更新至1.3版本',
  date: '2019-06-12',
  text: '本次更新新增农机监控列表，可实时查看农机在线与作业状态；订单验收支持按机手逐条验收并评价；地块支持绕边采集位置。感谢您的使用与支持。',
};
