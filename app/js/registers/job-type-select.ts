// The job-type multi-select of the machine and machinist forms. Each form holds one
// in its `data` and draws it with widgets/JobTypeSheet.vue:
//   jobTypes: new JobTypeSelect(dictEnumObj.getJobTypeList())
//   <JobTypeSheet :select="jobTypes" />
// Keys are kept as text in the order they were ticked; what the form sends is
// `chooseJobTypes`, what it shows is `chooseJobTypeNames`.
import type { DictEnum } from '../common';

/** The "全部" box follows the row ticks this long after a row tap. */
export const CHECK_ALL_DELAY_MS = 200;

/** The names of the keys, in key order; a key the dictionary lacks adds nothing. */
export function jobTypeNames(keys: readonly string[], list: readonly DictEnum[]): string {
  const names: string[] = [];
  for (const key of keys) for (const e of list) if (String(e.dicKey) === key) names.push(String(e.value ?? ''));
  return names.join(',');
}

/** The keys of a stored key text ("3,1"); absent or empty gives none. */
export function splitKeys(text: unknown): string[] {
  if (text === null || text === undefined) return [];
  return String(text)
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '');
}

export class JobTypeSelect {
  jobTypeList: DictEnum[];
  /** Ticked keys, in tick order. */
  selectTypes: string[] = [];
  checkAll = false;
  chooseJobTypes = '';
  chooseJobTypeNames = '';
  show = false;
  /** Public so that the class stays assignable once Vue has made it reactive. */
  checkTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(jobTypeList: DictEnum[] = []) {
    this.jobTypeList = Array.isArray(jobTypeList) ? jobTypeList : [];
  }

  get keys(): string[] {
    return this.jobTypeList.map((e) => String(e.dicKey));
  }

  ticked(key: unknown): boolean {
    return this.selectTypes.includes(String(key));
  }

  /** The form's row: opens the sheet, or closes it when open. */
  selectJobType(): void {
    this.show = !this.show;
  }

  /** Closes without confirming; the ticks stay for the next opening. */
  cancelTypes(): void {
    this.show = false;
  }

  /** The "全部" box tapped. */
  checkAllType(checked: boolean): void {
    clearTimeout(this.checkTimer);
    this.checkAll = checked;
    // Stored keys the dictionary no longer lists have no row to untick: only
    // unticking "全部" lets them go.
    const unlisted = this.selectTypes.filter((k) => !this.keys.includes(k));
    this.selectTypes = checked ? [...this.keys, ...unlisted] : [];
  }

  /** A type row tapped: its key toggles; "全部" follows a moment later. */
  isCheckAll(key: unknown): void {
    const k = String(key);
    this.selectTypes = this.ticked(k) ? this.selectTypes.filter((t) => t !== k) : [...this.selectTypes, k];
    clearTimeout(this.checkTimer);
    this.checkTimer = setTimeout(() => {
      this.checkAll = this.keys.length > 0 && this.keys.every((t) => this.selectTypes.includes(t));
    }, CHECK_ALL_DELAY_MS);
  }

  confirmTypes(): void {
    this.show = false;
    this.chooseJobTypes = this.selectTypes.join(',');
    this.chooseJobTypeNames = jobTypeNames(this.selectTypes, this.jobTypeList);
  }

  /**
   * An edit form's stored types: shown, and ticked on the sheet, so that confirming
   * keeps them unless the user unticks them.
   */
  loadStored(text: unknown): void {
    const keys = [...new Set(splitKeys(text))];
    clearTimeout(this.checkTimer);
    this.chooseJobTypes = text === null || text === undefined ? '' : String(text);
    this.chooseJobTypeNames = jobTypeNames(keys, this.jobTypeList);
    this.selectTypes = keys;
    this.checkAll = this.keys.length > 0 && this.keys.every((t) => keys.includes(t));
  }
}
