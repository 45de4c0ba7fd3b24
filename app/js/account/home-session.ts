// The home window's hold on the session: the silent re-login that picks up a new
// cooperative or avatar, and the way back to the login page.
import { credentials, requestURL, token, type UserInfo } from '../common';
import { alert, allWindows, currentWindow, launchWindowId } from '../platform/shell';
import { openScreen } from '../platform/windows';

/** The server's answer to a token that signs nobody in any more. */
const TOKEN_LAPSED = 401;

/**
 * Signs in again with the stored credentials on the token in use, so the other
 * windows' requests never go out on a token not yet bound; a fresh token only when
 * that one lapsed. `taken` gets the account of a sign-in that succeeded.
 */
export function signInAgain(taken: (record: UserInfo) => void): void {
  const mobile = credentials.mobile() ?? '';
  const password = credentials.password() ?? '';
  const onFreshToken = () =>
    requestURL.toFetchToken((res) => {
      if (res.code !== 0) {
        alert(res.msg);
        return;
      }
      // A refused login must not leave this window on a token that signs nobody in.
      const previous = token.getToken();
      const restore = () => {
        if (previous !== null) token.setToken(previous);
      };
      token.setToken(res.stringVal ?? '');
      requestURL.toCompanyLogin(
        mobile,
        password,
        (reply) => {
          if (reply.code !== 0) {
            restore();
            return;
          }
          taken(reply.obj);
        },
        restore,
      );
    });
  if (!token.getToken()) {
    onFreshToken();
    return;
  }
  requestURL.toCompanyLogin(mobile, password, (reply) => {
    if (reply.code === 0) taken(reply.obj);
    else if (reply.code === TOKEN_LAPSED) onFreshToken();
  });
}

/**
 * Back to the login page beneath, which is shown again, not loaded again. Every
 * other window goes, hidden ones too, so the next account sees none of this one's.
 */
export function backToLogin(): void {
  setTimeout(() => {
    const launchId = launchWindowId();
    openScreen('login', { id: launchId });
    const me = currentWindow();
    // Children first, so the status bar ends with the login page's colour.
    for (const child of me.children()) child.close('none');
    for (const w of allWindows()) {
      if (w.id !== launchId && w.id !== me.id && !w.isClosed()) w.close('none');
    }
    me.close();
  }, 300);
}
