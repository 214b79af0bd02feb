// Start-up: where the entry page routes, and its timings.
import { firstRow, switchIsOne } from '../foundation/answer.ts';
import { post } from '../foundation/request.ts';
import { getStorage, setStorage } from '../foundation/store.ts';
import type { PageContext } from '../platform/page.ts';
import type { Store } from '../platform/store.ts';
import type { OpenWinOptions } from '../platform/windows.ts';

/** The launch view stays this long unless the build is a debug build. */
export const LAUNCH_MS = 4000;
/** The message count is asked for this often, for as long as the app runs. */
export const MESSAGE_POLL_MS = 3000;

export const SWITCH_PATH = 'a.php';
export const MESSAGE_COUNT_PATH = 'sys_message_num.php';

/** The first windows the entry page may open; each opens without parameters and without swipe-back. */
export const FIRST_WINDOWS = {
  login: { name: 'login_win', url: 'html/user/login_win' },
  dating: { name: 'homeSlid', url: 'html/homeSlid' },
  social: { name: 'shejiao', url: 'html/shejiao' },
} as const satisfies Record<string, Pick<OpenWinOptions, 'name' | 'url'>>;

export type FirstWindow = keyof typeof FIRST_WINDOWS;

/**
 * The requests the entry page sends before any answer comes, in its order: the switch, the switch again
 * when a user is stored, the message count. Their fields need nothing but the store, so the start-up
 * sends them ahead while the entry page's code is still on its way.
 */
export function entryRequests(store: Store): { path: string; values?: { user_id: string } }[] {
  const userid = getStorage(store, 'userid');
  return [
    { path: SWITCH_PATH },
    ...(userid ? [{ path: SWITCH_PATH }] : []),
    { path: MESSAGE_COUNT_PATH, values: { user_id: userid ?? '' } },
  ];
}

/** The `shang` of the switch answer's first element, or undefined when it has none. */
export function switchValue(answer: unknown): unknown {
  return firstRow<{ shang?: unknown }>(answer)?.shang;
}

/**
 * The shell of a logged-in start: the social-mode shell for `shang` 1 (number or text), the dating
 * shell for anything else, an unusable answer included, so that a start always ends in a window.
 */
export function shellFor(answer: unknown): FirstWindow {
  return switchIsOne(answer) ? 'social' : 'dating';
}

/** The shell a signed-in start expects to open: the one the last switch answer named, kept as `shang`. */
export function expectedShell(store: Store): FirstWindow {
  return shellFor([{ shang: getStorage(store, 'shang') }]);
}

/** The `num` of a message-count answer, or undefined when it carries none. */
export function messageCount(answer: unknown): number | string | undefined {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return undefined;
  const num = (answer as { num?: unknown }).num;
  return typeof num === 'number' || typeof num === 'string' ? num : undefined;
}

/** Opens a first window, without swipe-back. */
export function openFirst(ctx: PageContext, which: FirstWindow): void {
  ctx.platform.windows.openWin(ctx, { ...FIRST_WINDOWS[which], slidBackEnabled: false });
}

/** Removes the launch view at once in a debug build, else after the launch time. */
export function holdLaunchView(ctx: PageContext): void {
  const { device } = ctx.platform;
  if (device.debug) device.removeLaunchView();
  else ctx.setTimeout(() => device.removeLaunchView(), LAUNCH_MS);
}

/** Asks the message count now and every poll interval, for the `userid` stored at each ask, and keeps it as `msgNum`. */
export function startMessagePoll(ctx: PageContext): void {
  const { store } = ctx.platform;
  const ask = () =>
    post(ctx, MESSAGE_COUNT_PATH, { values: { user_id: getStorage(store, 'userid') ?? '' } }, (answer) => {
      const num = messageCount(answer);
      if (num !== undefined) setStorage(store, 'msgNum', num);
    });
  ask();
  ctx.setInterval(ask, MESSAGE_POLL_MS);
}
