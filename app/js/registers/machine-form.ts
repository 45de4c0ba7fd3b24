// The machine forms (new and edit): their fields, the category and brand pickers,
// the job types, the checks and the dialog after a save. widgets/MachineForm.vue
// mixes it in and draws it; the sheets are widgets/CategorySheet.vue and
// widgets/BrandSheet.vue.
import { defineComponent, type PropType } from 'vue';
import { dictEnumObj, requestURL, type Id, type ResponseEnvelope, type Machines, type ProdBrand, type ProdType } from '../common';
import { JobTypeSelect } from './job-type-select';
import { groupBrands, machineTip, type BrandGroup } from './machine-rules';
import { sendSave } from '../platform/page';
import { alert, confirm, currentWindow, fireEvent, hasHost, showWaiting, type WaitingHandle } from '../platform/shell';
import { WINDOWS, openScreen } from '../platform/windows';
import { recordGone } from '../platform/record-gone';

/** A machine deleted meanwhile closes its window (and those named, showing it under this one); the list reloads. */
export function machineGone(reply: Pick<ResponseEnvelope, 'code' | 'msg'>, alsoClose: string[] = []): boolean {
  return recordGone(reply, { what: '农机不存在', reload: () => fireEvent(WINDOWS.devices_list.id, 'refreshDevicesList'), alsoClose });
}

export const NO_CATEGORY = '请选择类别';
export const NO_BRAND = '请选择品牌';
const CATEGORY_ROOT = '0';

function blurFocused(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The rows a lookup listed; when there are none, the reply's message is alerted. */
function listedOrTold<T>(reply: { list?: T[]; msg?: string } | undefined): T[] {
  const list = Array.isArray(reply?.list) ? reply.list : [];
  if (list.length === 0) alert(reply?.msg ?? '');
  return list;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export type FormKind = 'add' | 'edit';

export function machineForm() {
  let waiting: WaitingHandle | null = null;
  const wait = (): WaitingHandle => {
    waiting?.close();
    waiting = showWaiting();
    return waiting;
  };

  return defineComponent({
    props: {
      kind: { type: String as PropType<FormKind>, required: true },
    },
    data() {
      return {
        isMachine: 1 as number,
        selectProdType: { name: NO_CATEGORY } as { id?: Id; name: string },
        selectBrand: { code: '', name: NO_BRAND } as ProdBrand,
        model: '',
        name: '',
        power: '',
        licenseNum: '',
        engineNum: '',
        frameNum: '',
        jobLineNum: '',
        jobWidth: '',
        jobTypes: new JobTypeSelect(dictEnumObj.getJobTypeList()),
        parentClassList: [] as ProdType[],
        subClassList: {} as Record<string, ProdType[]>,
        grandSubClassList: {} as Record<string, ProdType[]>,
        prodId: null as string | null,
        subProdId: null as string | null,
        brandList: [] as BrandGroup[],
        selectBrandObj: null as BrandGroup | null,
        showCategory: false,
        showBrand: false,
        /** The machine saved by this form: the edited one, or the one the new form added. */
        machineID: null as Id | null,
        /** The edit form saves only what it loaded, never blanks over the stored record. */
        detailLoaded: this.kind === 'add',
        saving: false,
      };
    },
    computed: {
      categoryList(): ProdType[] {
        if (this.prodId === null) return this.parentClassList;
        if (this.subProdId === null) return this.subClassList[this.prodId] ?? [];
        return this.grandSubClassList[this.subProdId] ?? [];
      },
      canSave(): boolean {
        return this.detailLoaded && !this.saving;
      },
    },
    mounted() {
      // The indicator is the shell's: it must not outlive this window.
      if (hasHost()) currentWindow().onClose(() => waiting?.close());
    },
    methods: {
      tapCategory(): void {
        blurFocused();
        const handle = wait();
        requestURL.toProdTypeFindByParentId(
          CATEGORY_ROOT,
          (reply) => {
            handle.close();
            const list = listedOrTold(reply);
            if (list.length === 0) return;
            this.prodId = null;
            this.subProdId = null;
            this.parentClassList = list;
            this.showCategory = true;
          },
          () => handle.close(),
        );
      },
      chooseCategory(node: ProdType): void {
        this.selectProdType = { id: node.id, name: node.name };
        this.showCategory = false;
      },
      /** A node of the level shown: opens it, or makes it the category when it has no children. */
      tapCategoryNode(node: ProdType): void {
        const level = this.prodId === null ? 1 : this.subProdId === null ? 2 : 3;
        if (level === 3) {
          this.chooseCategory(node);
          return;
        }
        const cache = level === 1 ? this.subClassList : this.grandSubClassList;
        const key = String(node.id);
        const open = () => {
          if (level === 1) this.prodId = key;
          else this.subProdId = key;
        };
        const cached = cache[key];
        if (cached) {
          if (cached.length) open();
          else this.chooseCategory(node);
          return;
        }
        const handle = wait();
        requestURL.toProdTypeFindByParentId(
          node.id,
          (reply) => {
            handle.close();
            if (reply?.code !== 0) {
              alert(reply?.msg ?? '');
              return;
            }
            const list = Array.isArray(reply.list) ? reply.list : [];
            cache[key] = list;
            if (list.length) {
              open();
              return;
            }
            this.chooseCategory(node);
            if (reply.msg) alert(reply.msg);
          },
          () => handle.close(),
        );
      },
      cancelCategory(): void {
        this.showCategory = false;
      },
      tapBrand(): void {
        blurFocused();
        const handle = wait();
        requestURL.toProdBrandFindAll(
          (reply) => {
            handle.close();
            const list = listedOrTold(reply);
            if (list.length === 0) return;
            this.selectBrandObj = null;
            this.brandList = groupBrands(list);
            this.showBrand = true;
          },
          () => handle.close(),
        );
      },
      tapBrandGroup(group: BrandGroup): void {
        this.selectBrandObj = group;
      },
      tapBrandRow(brand: ProdBrand): void {
        this.selectBrand = { code: brand.code, name: brand.name };
        this.showBrand = false;
      },
      cancelBrand(): void {
        this.showBrand = false;
      },
      /** The record of the form: the texts as typed. */
      machineBody(): Record<string, unknown> {
        const brand = this.selectBrand.name === NO_BRAND ? '' : this.selectBrand.name;
        const body: Record<string, unknown> = {
          brand,
          engineNum: this.engineNum,
          frameNum: this.frameNum,
          jobLineNum: this.jobLineNum,
          jobWidth: this.jobWidth,
          licenseNum: this.licenseNum,
          name: this.name,
          typeId: this.selectProdType.id ?? '',
          model: this.model,
          jobType: this.jobTypes.chooseJobTypes,
          power: this.power,
          type: this.isMachine === 1 || this.isMachine === 2 ? this.isMachine : 3,
        };
        return body;
      },
      commitMachineInfo(): void {
        if (!this.canSave) return;
        const body = this.machineBody();
        const tip = machineTip(body);
        if (tip) {
          alert(tip);
          return;
        }
        const done = (id: Id, listTold = false) => {
          this.saving = false;
          this.machineID = id;
          this.saveDialog(id, listTold);
        };
        // Once the new form has added its machine, it saves by update.
        if (this.machineID === null) {
          sendSave(this, 'saving', (answered, lost) => requestURL.toMachinesAdd({ ...body, driverName: '' } as unknown as Machines, answered, lost), (reply) => {
            // The list shows a new machine at once, whichever way the dialog is answered.
            fireEvent(WINDOWS.devices_list.id, 'refreshDevicesList');
            done(reply.obj, true);
          });
        } else {
          const id = this.machineID;
          sendSave(this, 'saving', (answered, lost) => requestURL.toMachinesUpdate({ ...body, id } as unknown as Machines & { id: Id }, answered, lost), (reply) =>
            done(reply.obj ?? id),
          );
        }
      },
      /** `listTold`: this save has already made the list reload. */
      saveDialog(id: Id, listTold: boolean): void {
        confirm('保存成功', undefined, ['去完善', '暂不完善'], (index) => {
          if (index === 1) {
            if (!listTold) fireEvent(WINDOWS.devices_list.id, 'refreshDevicesList');
            if (this.kind === 'edit') fireEvent(WINDOWS.check_machine.id, 'reloadMachine');
            fireEvent(WINDOWS.devices_list.id, 'toCheckDevice', { deviceId: id });
            currentWindow().close();
            return;
          }
          this.toSupplementMachine(id);
        });
      },
      toSupplementMachine(id: Id): void {
        openScreen('supplement_machine', { extras: { machineId: id } });
      },
      /** The edit form's machine: its record, as stored. */
      load(id: Id): void {
        this.machineID = id;
        this.getMachineDetail();
      },
      getMachineDetail(): void {
        if (this.machineID === null) return;
        const handle = wait();
        requestURL.toMachinesDetail(
          this.machineID,
          (reply) => {
            handle.close();
            machineGone(reply, [WINDOWS.check_machine.id]);
            if (reply.code !== 0 || !reply.obj) return;
            this.fillFrom(reply.obj);
            this.detailLoaded = true;
          },
          () => handle.close(),
        );
      },
      fillFrom(m: Machines): void {
        const t = Number(m.type);
        this.isMachine = t === 1 || t === 2 ? t : 3;
        this.selectBrand = { code: '', name: m.brand ? m.brand : NO_BRAND };
        this.model = text(m.model);
        this.name = text(m.name);
        this.power = text(m.power);
        this.licenseNum = text(m.licenseNum);
        this.engineNum = text(m.engineNum);
        this.frameNum = text(m.frameNum);
        this.jobLineNum = text(m.jobLineNum);
        this.jobWidth = text(m.jobWidth);
        this.jobTypes.loadStored(m.jobType);
        this.selectProdType = m.typeId ? { id: m.typeId, name: m.typeName || NO_CATEGORY } : { name: NO_CATEGORY };
      },
    },
  });
}
