// The home shell a login page opens, from the service's switch, and the logout that leads back.
import type { PageContext } from '../platform/page.ts';
import { post } from '../foundation/request.ts';
import { firstRow, switchIsOne } from '../foundation/answer.ts';
import { logoutKeys } from '../foundation/store.ts';

export interface Shell {
  name: string;
  url: string;
}

export const DATING_SHELL: Shell = { name: 'homeSlid', url: 'html/homeSlid' };
export const SOCIAL_SHELL: Shell = { name: 'shejiao', url: 'html/shejiao' };
export const LOGIN_WIN_URL = 'html/user/login_win';

/** Whether a switch answer says 1 in element 0's `shang` (a number or its text). */

/** Asks the switch once; the answer's first usable row sets `found`. Nothing is called on a failure. */
export function readSwitch(ctx: PageContext, found: (one: boolean) => void): void {
  post(ctx, 'a.php', (answer: unknown) => {
    if (firstRow(answer)) found(switchIsOne(answer));
  });
}

/** The page's target shell: the dating shell until the switch answered. */
export function targetShell(ctx: PageContext): () => Shell {
  let shell = DATING_SHELL;
  readSwitch(ctx, (one) => (shell = one ? SOCIAL_SHELL : DATING_SHELL));
  return () => shell;
}

export const LOGOUT_PATH = 'index.php/Home/User/logout';

/**
 * Logout: the service ends the session of the stored token (the answer is not read); the own id,
 * sex and token go; the login window opens under `loginName`; the dating shell closes.
 */
export function logout(ctx: PageContext, loginName: string): void {
  const { store, windows } = ctx.platform;
  // the request takes the token with it before the store lets it go
  if (store.get('token') !== undefined) post(ctx, LOGOUT_PATH, {}, 'json');
  logoutKeys(store);
  windows.openWin(ctx, { name: loginName, url: LOGIN_WIN_URL, slidBackEnabled: false });
  windows.closeWin(ctx, DATING_SHELL.name);
}
