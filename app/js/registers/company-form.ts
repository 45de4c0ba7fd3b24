// What the cooperative's completion and edit forms share: the licence, logo and
// photo rows with their photo pages, the business-scale sheet and the save. Each form mixes
// it in, so the fields and handlers are the page's own; each page hears the photo
// page's answers with  pageEvents: COMPANY_PHOTO_EVENTS.
import { defineComponent } from 'vue';
import { dictEnumObj, requestURL, UNIFY_CODE, type Company, type DictEnum, type Id, type PhotoEntry } from '../common';
import { sendSave } from '../platform/page';
import { currentWindow, fireEvent } from '../platform/shell';
import { WINDOWS, openScreen } from '../platform/windows';

export const DICT_BUSINESS_SCALE = '经营规模';

export const COMPANY_PHOTO_EVENTS = { license_add: 'licenseAnswered', logo_add: 'logoAnswered', image_add: 'photosAnswered' };

/** A credit code may be left out; one typed has 18 characters of its pattern. */
export function unifyCodeOk(code: string): boolean {
  return code === '' || (code.length === 18 && UNIFY_CODE.test(code));
}

interface PhotoAnswer {
  imageList?: { id?: unknown; imageUrl?: unknown; type?: unknown }[];
}

function answered(detail: PhotoAnswer | null | undefined): PhotoEntry[] {
  const list = Array.isArray(detail?.imageList) ? detail.imageList : [];
  return list.filter((p) => p && typeof p.imageUrl === 'string' && p.imageUrl !== '') as PhotoEntry[];
}

function blurFocused(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

export const companyForm = defineComponent({
  data() {
    return {
      companyId: '' as Id,
      /** Nothing is saved before the stored record has arrived: it would send blanks. */
      loaded: false,
      saving: false,
      /** Saved once: the window is closing and sends nothing more. */
      saved: false,
      busiLicenseImage: '',
      logoUrl: '',
      imgSrc: [] as PhotoEntry[],
      /** The photo page answered: its list is sent even when it is empty, so photos can be removed. */
      photosReplied: false,
      chooseOperateScale: '',
      parentClassList: [] as DictEnum[],
      showScaleSheet: false,
    };
  },
  computed: {
    scaleActions(): { name: string }[] {
      return this.parentClassList.map((e) => ({ name: e.value }));
    },
  },
  mounted() {
    this.parentClassList = dictEnumObj.getObj(DICT_BUSINESS_SCALE);
  },
  methods: {
    /** Fills the shared rows from a record as read. */
    fillMedia(record: Company): void {
      this.busiLicenseImage = record.busiLicenseImage ?? '';
      this.logoUrl = record.logoUrl ?? '';
      const photos = Array.isArray(record.imageList) ? record.imageList : Array.isArray(record.imgList) ? record.imgList : [];
      this.imgSrc = photos;
      this.photosReplied = false;
      this.chooseOperateScale = record.businessScale ?? '';
    },
    /** The shared fields of the record sent. */
    mediaRecord(): Partial<Company> {
      const out: Partial<Company> = { businessScale: this.chooseOperateScale };
      if (this.imgSrc.length || this.photosReplied) out.imgList = this.imgSrc;
      if (this.busiLicenseImage) out.busiLicenseImage = this.busiLicenseImage;
      if (this.logoUrl) out.logoUrl = this.logoUrl;
      return out;
    },
    /** Sends the record as an update; once accepted, `accepted` tells the other windows and this one closes. */
    saveCompany(record: Company, accepted: () => void): void {
      sendSave(this, 'saving', (answered, lost) => requestURL.toCompanyUpdate(record, answered, lost), () => {
        this.saving = false;
        this.saved = true;
        accepted();
        currentWindow().close('slide-out-right');
      });
    },
    tapLicencePhoto(): void {
      openScreen('image_loader', {
        title: '上传营业执照',
        extras: { openerId: 'supplement_company_license', busiLicenseImage: this.busiLicenseImage },
      });
    },
    tapLogo(): void {
      openScreen('image_loader', { title: '上传LOGO', extras: { openerId: 'supplement_company_logo', busiLicenseImage: this.logoUrl } });
    },
    // Extras are copied by the shell: a plain list, not the view's reactive one.
    tapPhotoUpload(): void {
      openScreen('image_loader', { title: '上传照片资料', extras: { openerId: 'supplement_company_photos', imageList: this.imgSrc.map((p) => ({ ...p })) } });
    },
    licenseAnswered(detail: PhotoAnswer | null): void {
      const first = answered(detail)[0];
      if (first) this.busiLicenseImage = first.imageUrl;
    },
    logoAnswered(detail: PhotoAnswer | null): void {
      const first = answered(detail)[0];
      if (first) this.logoUrl = first.imageUrl;
    },
    photosAnswered(detail: PhotoAnswer | null): void {
      this.imgSrc = answered(detail);
      this.photosReplied = true;
    },
    tapScale(): void {
      blurFocused();
      this.showScaleSheet = true;
    },
    chooseScale(action: { name: string }): void {
      this.chooseOperateScale = action.name;
      this.showScaleSheet = false;
    },
  },
});
