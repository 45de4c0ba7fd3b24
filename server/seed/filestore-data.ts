// The file store's fixed data, as a cooperative sees it.

/** Dictionary types and their entries, in the order the client lists them. */
export const DICTIONARIES: Record<string, [dicKey: string, value: string][]> = {
  作业类型: [
    ['5513', '耕地'],
    ['5514', '播种'],
    ['5515', '收获'],
    ['5516', '植保'],
    ['5517', '深松'],
    ['5518', '旋耕'],
    ['5519', '插秧'],
    ['5520', '秸秆还田'],
    ['5521', '施肥'],
  ],
  订单来源: [
    ['1', '农户预约'],
    ['2', '合作社自营'],
    ['3', '政府项目'],
  ],
  订单类型: [
    ['1', '全程托管'],
    ['2', '单项作业'],
    ['3', '应急作业'],
  ],
  经营规模: [
    ['1', '100亩以下'],
    ['2', '100-500亩'],
    ['3', '500-1000亩'],
    ['4', '1000-5000亩'],
    ['5', '5000亩以上'],
  ],
};

/**
 * A node doesn't name its parent: seedFileStore walks the nested arrays, hands each parent's id
 * down and stores a node's position among its siblings as sort. Moving a node to another array
 * therefore changes its parentId, and reordering an array changes sort. For example, 穴播机 (212) is
 * stored with parentId 21 and sort 1, its parent 21 with parentId 2 and sort 0, and 2 with
 * parentId 0 and sort 1. A database already marked as seeded doesn't pick up later edits to the
 * tree.
 */
export interface CategoryNode {
  /**
   * Stored as the row's own id and as the parentId of its children, so it must be unique in the
   * whole tree and not 0, which stands for the root. The present ids add one digit per level, as
   * in 4, 42, 421, but the walk doesn't rely on that.
   */
  id: number;
  /**
   * Copied to the row as it stands; the walk links rows by id alone.
   */
  name: string;
  /**
   * Left out on a leaf, where the walk stops. No leaf flag is stored: a leaf is simply an id that
   * no row has as its parentId, so categoryChildren returns an empty list for 411.
   */
  children?: CategoryNode[];
}

/** Machine categories: three levels under the root 0; a machine names a leaf. */
export const CATEGORIES: CategoryNode[] = [
  { id: 1, name: '耕整地机械', children: [
    { id: 11, name: '耕地机械', children: [{ id: 111, name: '铧式犁' }, { id: 112, name: '旋耕机' }, { id: 113, name: '深松机' }, { id: 114, name: '圆盘犁' }] },
    { id: 12, name: '整地机械', children: [{ id: 121, name: '圆盘耙' }, { id: 122, name: '起垄机' }, { id: 123, name: '镇压器' }, { id: 124, name: '联合整地机' }] },
  ] },
  { id: 2, name: '种植施肥机械', children: [
    { id: 21, name: '播种机械', children: [{ id: 211, name: '条播机' }, { id: 212, name: '穴播机' }, { id: 213, name: '精量播种机' }, { id: 214, name: '免耕播种机' }] },
    { id: 22, name: '育苗移栽机械', children: [{ id: 221, name: '水稻插秧机' }, { id: 222, name: '移栽机' }, { id: 223, name: '育秧播种设备' }] },
    { id: 23, name: '施肥机械', children: [{ id: 231, name: '撒肥机' }, { id: 232, name: '追肥机' }] },
  ] },
  { id: 3, name: '田间管理机械', children: [
    { id: 31, name: '植保机械', children: [{ id: 311, name: '喷杆喷雾机' }, { id: 312, name: '植保无人机' }, { id: 313, name: '背负式喷雾机' }] },
    { id: 32, name: '中耕机械', children: [{ id: 321, name: '中耕机' }, { id: 322, name: '培土机' }] },
  ] },
  { id: 4, name: '收获机械', children: [
    { id: 41, name: '谷物收获机械', children: [{ id: 411, name: '轮式谷物联合收割机' }, { id: 412, name: '履带式谷物联合收割机' }, { id: 413, name: '割晒机' }] },
    { id: 42, name: '玉米收获机械', children: [{ id: 421, name: '自走式玉米收获机' }, { id: 422, name: '穗茎兼收玉米收获机' }] },
    { id: 43, name: '根茎作物收获机械', children: [{ id: 431, name: '马铃薯收获机' }, { id: 432, name: '花生收获机' }] },
    { id: 44, name: '秸秆处理机械', children: [{ id: 441, name: '秸秆粉碎还田机' }, { id: 442, name: '打捆机' }] },
  ] },
  { id: 5, name: '动力机械', children: [
    { id: 51, name: '拖拉机', children: [{ id: 511, name: '轮式拖拉机' }, { id: 512, name: '手扶拖拉机' }, { id: 513, name: '履带式拖拉机' }] },
  ] },
  { id: 6, name: '运输机械', children: [
    { id: 61, name: '农用运输车辆', children: [{ id: 611, name: '三轮汽车' }, { id: 612, name: '低速货车' }, { id: 613, name: '农用挂车' }] },
  ] },
  { id: 7, name: '排灌机械', children: [
    { id: 71, name: '水泵', children: [{ id: 711, name: '离心泵' }, { id: 712, name: '潜水电泵' }] },
    { id: 72, name: '节水灌溉设备', children: [{ id: 721, name: '喷灌机' }, { id: 722, name: '微灌设备' }] },
  ] },
  { id: 8, name: '农产品初加工机械', children: [
    { id: 81, name: '干燥机械', children: [{ id: 811, name: '谷物烘干机' }] },
    { id: 82, name: '脱粒机械', children: [{ id: 821, name: '稻麦脱粒机' }, { id: 822, name: '玉米脱粒机' }] },
  ] },
];

/** Brands with their index letters. */
export const BRANDS: [code: string, name: string][] = [
  ['C', '常发'],
  ['D', '东方红'],
  ['D', '东风'],
  ['D', '道依茨法尔'],
  ['D', '大疆'],
  ['G', '谷王'],
  ['J', '久保田'],
  ['J', '极飞'],
  ['K', '凯斯'],
  ['K', '克拉斯'],
  ['L', '雷沃'],
  ['L', '龙舟'],
  ['N', '纽荷兰'],
  ['N', '农哈哈'],
  ['S', '时风'],
  ['T', '泰山'],
  ['W', '沃得'],
  ['W', '五征'],
  ['X', '星光'],
  ['X', '现代农装'],
  ['Y', '约翰迪尔'],
  ['Y', '洋马'],
  ['Z', '中联重科'],
];

/** Home carousel pictures, drawn for this project (server/assets/carousel). */
export const CAROUSEL: [imageUrl: string, title: string][] = [
  ['/images/carousel/banner-1.svg', '农机合作社 智慧调度'],
  ['/images/carousel/banner-2.svg', '农忙时节 一键派单'],
  ['/images/carousel/banner-3.svg', '作业面积 实时统计'],
];
