// What registration and the password reset share: the code request and the form checks.
import { isMobile, isPassword, requestURL } from './common';
import { holdBack } from './page';
import { currentWindow, showWaiting, toast } from './shell';

export interface AccountForm {
  mobile: string;
  msgCode: string;
  password: string;
  rePassword: string;
}

/** Each focus of the code field asks the server for a new code and tells how that went; the code is never filled in. */
export function fetchMsgCode(mobile: string): void {
  if (!mobile) {
    toast('请输入手机号');
    return;
  }
  requestURL.toFetchMsgCode(mobile, (res) => toast(res.code === 0 ? '验证码已发送' : res.msg));
}

/**
 * One send at a time: the form's button shows it is working and the back key waits
 * for the answer. The returned function ends the send; `keepInert` leaves the
 * button inert (the form is done and about to close).
 */
export function beginSend(form: { sending: boolean }): (keepInert?: boolean) => void {
  form.sending = true;
  const release = holdBack();
  return (keepInert = false) => {
    release();
    if (!keepInert) form.sending = false;
  };
}

/** The first failed check's text, in the order the user is told, or null when the form may go. */
export function formFault(form: AccountForm, emptyMobileText: string): string | null {
  if (form.rePassword !== form.password) return '密码两次输入不一致';
  if (!form.password) return '请输入密码';
  if (!isPassword(form.password)) return '请输入8位数字或字母的密码';
  if (!form.mobile) return emptyMobileText;
  if (!form.msgCode) return '请输入验证码';
  if (!isMobile(form.mobile)) return '手机号码格式不正确';
  return null;
}

/** A short notice, then the window closes: the account is made or its password reset. */
export function closeWithNotice(text: string): void {
  const waiting = showWaiting(text);
  setTimeout(() => {
    waiting.close();
    currentWindow().close('slide-out-right');
  }, 1000);
}
