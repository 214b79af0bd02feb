import type { Route } from '../router.ts';

/** The switch the entry page asks for: `shang` 1 sends a logged-in user to the social-mode shell. Tests script other values. */
export const SWITCH_SHANG = 0;

export const routes: Route[] = [
  {
    key: 'a.php',
    open: 'the service switch is read before anyone signs in',
    handle: () => [{ shang: SWITCH_SHANG }],
  },
  {
    // an empty user_id (nobody logged in) is answered too
    key: 'sys_message_num.php',
    actor: 'user_id',
    handle: () => ({ code: 200, msg: '', num: 0 }),
  },
];
