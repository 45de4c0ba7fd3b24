// What registration and the password reset share: the form's fields, the code request and the checks.
import { defineComponent } from 'vue';
import { isMobile, isPassword, requestURL } from '../common';
import { holdBack } from '../platform/page';
import { alert, currentWindow, showWaiting, toast } from '../platform/shell';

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

/** The form's fields and its code request; a page adds its own button. */
export const accountFormPage = defineComponent({
  data() {
    return { mobile: '', msgCode: '', password: '', rePassword: '', sending: false };
  },
  methods: {
    fetchMsgCode(): void {
      fetchMsgCode(this.mobile);
    },
  },
});

/** Tells `submitAccountForm` how a request went; true when the next one may follow. */
export type Answered = (res: { code: number; msg: string }, last: boolean) => boolean;

/**
 * Checks the form, then sends it, one send at a time: the button shows it is
 * working and the back key waits for the answer. A refusal alerts the server's
 * message and lets the form be sent again; the last answer closes the window with
 * the notice. A request that got no answer calls `lost`.
 */
export function submitAccountForm(
  form: AccountForm & { sending: boolean },
  emptyMobileText: string,
  notice: string,
  send: (answered: Answered, lost: () => void) => void,
): void {
  if (form.sending) return;
  const fault = formFault(form, emptyMobileText);
  if (fault) {
    toast(fault);
    return;
  }
  form.sending = true;
  const release = holdBack();
  const end = () => {
    release();
    form.sending = false;
  };
  send(
    (res, last) => {
      if (res.code !== 0) {
        end();
        alert(res.msg);
        return false;
      }
      if (!last) return true;
      // Done: the button stays inert until the window closes.
      release();
      closeWithNotice(notice);
      return true;
    },
    end,
  );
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
