// The slots of the photo upload page: how many a role has, what they start with,
// and what the page answers its opener.
import type { Id } from './common';

export interface Role {
  slots: number;
  heading: string;
  answer: 'image_add' | 'logo_add' | 'license_add';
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
// "regist_company" and every role not listed above.
const ONE_LICENCE: Role = { slots: 1, heading: '', answer: 'image_add' };

export interface Slot {
  id?: Id;
  imageUrl: string;
}

export interface AnswerEntry {
  id: Id | null;
  imageUrl: string;
  type: 1 | 2;
}

export function roleOf(openerId: unknown): Role {
  return (typeof openerId === 'string' && Object.hasOwn(ROLES, openerId) && ROLES[openerId]) || ONE_LICENCE;
}

/** The slots a page starts with, from what the opener holds. */
export function startSlots(count: number, busiLicenseImage: unknown, imageList: unknown): Slot[] {
  const list = Array.isArray(imageList) ? (imageList as { id?: Id; imageUrl?: string }[]) : [];
  return Array.from({ length: count }, (_, i): Slot => {
    if (busiLicenseImage && typeof busiLicenseImage === 'string') return { imageUrl: busiLicenseImage };
    const entry = list[i];
    if (!entry || typeof entry !== 'object') return { imageUrl: '' };
    const slot: Slot = { imageUrl: typeof entry.imageUrl === 'string' ? entry.imageUrl : '' };
    if (entry.id !== undefined && entry.id !== null && entry.id !== '') slot.id = entry.id;
    return slot;
  });
}

/** One entry per filled slot, in slot order. */
export function answerOf(slots: Slot[]): AnswerEntry[] {
  return slots
    .filter((s) => s.imageUrl)
    .map((s, k) => ({ id: s.id ?? null, imageUrl: s.imageUrl, type: k === 0 ? 1 : 2 }));
}

