// What the two machinist forms share: the record being edited, the linked
// employee, the area, job types, own-machine choice, period, photos, and the
// openers of the chooser and the photo page. Each form mixes it in.
import { defineComponent } from 'vue';
import { dictEnumObj, toDateText, type Employee, type Id, type Machinist, type PhotoEntry } from '../common';
import { JobTypeSelect } from './job-type-select';
import { pickDate } from '../platform/shell';
import { photoCopies } from './photo-slots';
import { openScreen } from '../platform/windows';
import { areaIds, areaPicker } from './area-picker';

export const BIRTHDAY_PROMPT = '请选择出生年月';
export const EMPLOYEE_PROMPT = '农机手是员工，请选择员工';

export type MachinistInfo = Partial<Machinist> & Record<string, unknown>;

export function startInfo(): MachinistInfo {
  return { imageList: [], birthday: BIRTHDAY_PROMPT, sex: '男' };
}

/** A "yyyy-MM-dd" text as a local date, or undefined. */
function dateOf(text: unknown): Date | undefined {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(text)) return undefined;
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  return new Date(y, m - 1, d);
}

export const machinistFormBase = defineComponent({
  mixins: [areaPicker({ areaField: 'chooseAreaText' })],
  data() {
    return {
      machinistInfo: startInfo(),
      checkEmployee: { name: EMPLOYEE_PROMPT } as Partial<Employee> & { name: string },
      /** An employee was chosen in this form: only then does `employeeId` travel. */
      employeeChosen: false,
      idCard: '',
      chooseAreaText: '',
      jobTypes: new JobTypeSelect(),
      hadMachine: '是',
      startDate: '',
      endDate: '',
      imageList: [] as PhotoEntry[],
      saving: false,
    };
  },
  computed: {
    /** MachinistFields' rows and the handlers both forms give them alike. */
    machinistFields() {
      return {
        info: this.machinistInfo,
        idCard: this.idCard,
        'onUpdate:idCard': (card: string) => (this.idCard = card),
        hadMachine: this.hadMachine,
        'onUpdate:hadMachine': (had: string) => (this.hadMachine = had),
        employeeName: this.checkEmployee.name,
        areaText: this.chooseAreaText,
        jobTypeNames: this.jobTypes.chooseJobTypeNames,
        startDate: this.startDate,
        endDate: this.endDate,
        photoCount: this.imageList.length,
        onEmployee: this.tapToEmployee,
        onArea: this.tapProviceList,
        onJobTypes: () => this.jobTypes.selectJobType(),
        onStartDate: () => this.pickInto('startDate', 1900),
        onEndDate: () => this.pickInto('endDate', 1900),
      };
    },
  },
  mounted() {
    this.getAllProvice();
    this.jobTypes = new JobTypeSelect(dictEnumObj.getJobTypeList());
  },
  methods: {
    tapToEmployee(): void {
      openScreen('machinist_choose_employee');
    },
    tapPhotoUpload(title: string): void {
      openScreen('machinist_upload_image', { title, extras: { imageList: photoCopies(this.imageList) } });
    },
    photosAnswered(detail: { imageList?: PhotoEntry[] } | null): void {
      if (Array.isArray(detail?.imageList)) this.imageList = detail.imageList;
    },
    pickInto(field: 'birthday' | 'startDate' | 'endDate', minYear: number): void {
      const current = field === 'birthday' ? this.machinistInfo.birthday : this[field];
      pickDate({ date: dateOf(current), minDate: new Date(minYear, 0, 1), maxDate: new Date(2099, 11, 31) }, (date) => {
        if (field === 'birthday') this.machinistInfo.birthday = toDateText(date);
        else this[field] = toDateText(date);
      });
    },
    /** The keys every save completes the record with. */
    formKeys(): Partial<Machinist> {
      const ids = areaIds(this.areaTextID);
      const birthday = this.machinistInfo.birthday === BIRTHDAY_PROMPT ? '' : this.machinistInfo.birthday;
      const keys: Partial<Machinist> = {
        idCard: this.idCard,
        birthday,
        province: ids.province ?? '',
        city: ids.city,
        area: ids.area,
        village: ids.village,
        skilledJob: this.jobTypes.chooseJobTypes,
        startDate: this.startDate,
        endDate: this.endDate,
        imageList: this.imageList,
        isHaveMach: this.hadMachine === '是' ? 'Y' : 'N',
      };
      if (this.employeeChosen && this.checkEmployee.id !== undefined) keys.employeeId = this.checkEmployee.id as Id;
      return keys;
    },
  },
});
