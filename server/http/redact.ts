// Paths whose arguments are a password or a verification code; logs keep only the route.
const secretPaths = ['/member/v1/user/modifyPassword/', '/member/v1/user/checkMobile/', '/member/v1/user/modifyMobile/'];

export function redactUrl(url: string): string {
  const hit = secretPaths.find((p) => url.startsWith(p));
  return hit ? `${hit}***` : url;
}
