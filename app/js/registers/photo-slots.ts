// The slots of the photo upload page: how many a role has, what they start with,
// and what the page answers its opener.
import { defineComponent, h, type Component } from 'vue';
import type { Id } from '../common';

export interface Role {
  slots: number;
  heading: string;
  answer: 'image_add' | 'logo_add' | 'license_add';
  /** Typed slots: each takes the photo of its type and answers it; untyped slots answer 1 then 2. */
  slotTypes?: readonly (string | number)[];
  /** The type every answered photo carries, when the slots are not typed. */
  entryType?: number;
  /** A caption above each slot. */
  captions?: readonly string[];
  /** The placeholder icon of each slot. */
  placeholders?: readonly string[];
  /** Taps are bound this long after the shell is ready (400 ms unless given). */
  bindMs?: number;
}

/**
 * A role of several photos answers also when every photo was removed (an empty
 * list), so the opener can drop its last photo. A one-photo role answers nothing
 * then: its openers take the answer's first entry.
 */
export function answersEmpty(role: Role): boolean {
  return role.slots > 1;
}

const ROLES: Record<string, Role> = {
  supplement_company_photos: { slots: 5, heading: '您最多可上传5张农机社照片资料', answer: 'image_add' },
  supplement_machine: { slots: 5, heading: '您最多可上传5张农机机具照片资料', answer: 'image_add' },
  supplement_company_logo: { slots: 1, heading: '', answer: 'logo_add' },
  supplement_company_license: { slots: 1, heading: '', answer: 'license_add' },
};
// The pages of the parcel and certificate photos name their role themselves.
const PAGE_ROLES: Record<string, Role> = {
  land_upload_image: { slots: 5, heading: '上传地块实况照片资料', answer: 'image_add', entryType: 2, bindMs: 200 },
  machinist_upload_image: {
    slots: 5,
    heading: '请上传清晰的身份证及驾照',
    answer: 'image_add',
    slotTypes: ['ID_U', 'ID_D', 'LE_U', 'LE_D', '2'],
    captions: ['*身份证国徽面', '*身份证人像面', '*驾驶证正面', '*驾驶证反面', '*若有农机，请上传与农机合照'],
    placeholders: ['idcard', 'idcard', 'description', 'description', 'logistics'],
    bindMs: 200,
  },
};

/** Captions of the certificate viewer, by slot. */
export const CERTIFICATE_CAPTIONS = ['身份证正面', '身份证反面', '驾驶证正面', '驾驶证反面', '与农机合照'] as const;

// "regist_company" and every role not listed above.
const ONE_LICENCE: Role = { slots: 1, heading: '', answer: 'image_add' };

export interface Slot {
  id?: Id;
  imageUrl: string;
}

export interface AnswerEntry {
  id: Id | null;
  imageUrl: string;
  type: number | string;
}

export function roleOf(openerId: unknown): Role {
  return (typeof openerId === 'string' && Object.hasOwn(ROLES, openerId) && ROLES[openerId]) || ONE_LICENCE;
}

export function pageRole(name: keyof typeof PAGE_ROLES | string): Role {
  const role = PAGE_ROLES[name];
  if (!role) throw new Error(`no photo role "${name}"`);
  return role;
}

/**
 * The window of a page role: the upload page (`loader`, app/html/image_loader.vue)
 * with that role, started once the shell is ready.
 */
export function rolePhotoPage(loader: Component, role: keyof typeof PAGE_ROLES) {
  return defineComponent({
    shellReady: 'start',
    methods: {
      start(): void {
        (this.$refs.loader as { start(): void }).start();
      },
    },
    render: () => h(loader, { ref: 'loader', role }),
  });
}

function slotOf(entry: { id?: Id; imageUrl?: string }): Slot {
  const slot: Slot = { imageUrl: typeof entry.imageUrl === 'string' ? entry.imageUrl : '' };
  if (entry.id !== undefined && entry.id !== null && entry.id !== '') slot.id = entry.id;
  return slot;
}

/** Typed slots: each entry goes to the slot of its type; other types are left out, and the later of two stays. */
export function typedSlots(types: readonly (string | number)[], imageList: unknown): Slot[] {
  const slots: Slot[] = types.map(() => ({ imageUrl: '' }));
  const list = Array.isArray(imageList) ? (imageList as { id?: Id; imageUrl?: string; type?: unknown }[]) : [];
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue;
    const at = types.findIndex((t) => String(t) === String(entry.type));
    if (at >= 0) slots[at] = slotOf(entry);
  }
  return slots;
}

/** The slots a role's page starts with. */
export function roleSlots(role: Role, busiLicenseImage: unknown, imageList: unknown): Slot[] {
  return role.slotTypes ? typedSlots(role.slotTypes, imageList) : startSlots(role.slots, busiLicenseImage, imageList);
}

/** The slots a page starts with, from what the opener holds. */
export function startSlots(count: number, busiLicenseImage: unknown, imageList: unknown): Slot[] {
  const list = Array.isArray(imageList) ? (imageList as { id?: Id; imageUrl?: string }[]) : [];
  return Array.from({ length: count }, (_, i): Slot => {
    if (busiLicenseImage && typeof busiLicenseImage === 'string') return { imageUrl: busiLicenseImage };
    const entry = list[i];
    if (!entry || typeof entry !== 'object') return { imageUrl: '' };
    return slotOf(entry);
  });
}

/** One entry per filled slot, in slot order. */
export function answerOf(slots: Slot[], role?: Role): AnswerEntry[] {
  const typeOf = (index: number, k: number): number | string =>
    role?.slotTypes ? role.slotTypes[index] : (role?.entryType ?? (k === 0 ? 1 : 2));
  return slots
    .map((s, index) => ({ s, index }))
    .filter(({ s }) => s.imageUrl)
    .map(({ s, index }, k) => ({ id: s.id ?? null, imageUrl: s.imageUrl, type: typeOf(index, k) }));
}


/** Plain copies of a page's photo entries, as a window's extras must be. */
export function photoCopies(list: readonly { id?: Id | null; imageUrl: string; type?: number | string }[]): { id: Id | null; imageUrl: string; type?: number | string }[] {
  return list.map((p) => ({ id: p.id ?? null, imageUrl: p.imageUrl, type: p.type }));
}
