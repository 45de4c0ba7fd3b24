// What the shell tells a page when the camera fails: a Chinese sentence that says
// what to do. The browser's own texts (English, with exception names) stay in
// the console. Only the scanner's view, fetched with its first use, needs them.

export const CAMERA_TEXTS = {
  missing: '未找到可用的摄像头，请在有摄像头的手机上扫码，或手动输入',
  refused: '没有使用摄像头的权限，请在系统设置中允许使用摄像头后重新打开此页',
  busy: '摄像头正被其他应用使用，请关闭其他应用后重新打开此页',
  other: '无法打开摄像头，请重新打开此页再试',
} as const;

/** Names a rejected camera request carries (`DOMException.name`), by what the user can do. */
const CAMERA_CAUSES: Record<string, keyof typeof CAMERA_TEXTS> = {
  NotFoundError: 'missing',
  DevicesNotFoundError: 'missing',
  OverconstrainedError: 'missing',
  NotAllowedError: 'refused',
  PermissionDeniedError: 'refused',
  SecurityError: 'refused',
  NotReadableError: 'busy',
  TrackStartError: 'busy',
  AbortError: 'busy',
};

export class CameraFailure extends Error {
  constructor(readonly reason: keyof typeof CAMERA_TEXTS) {
    super(CAMERA_TEXTS[reason]);
  }
}

export function cameraText(e: unknown): string {
  if (e instanceof CameraFailure) return e.message;
  const name = e && typeof e === 'object' && 'name' in e ? String((e as { name: unknown }).name) : '';
  return CAMERA_TEXTS[CAMERA_CAUSES[name] ?? 'other'];
}
