// The filter pages of the machine list. No screen opens them yet: their chips only
// show a choice, which no list reads.
export const FILTER_CHIPS = ['空闲状态', '正在作业', '有默认农机手', '未指定农机手', '享受补贴', '农机社自有'] as const;

export const FIXED_CATEGORIES = ['耕整地机械', '种植施肥机械', '田间管理机械', '收获机械', '动力机械'] as const;

/** Ticks or unticks one chip. */
export function toggleChip(chosen: readonly string[], chip: string): string[] {
  return chosen.includes(chip) ? chosen.filter((c) => c !== chip) : [...chosen, chip];
}
