import { hashPassword, verifyPassword } from '../password.ts';
import { fieldText as text, type ApiRequest, type Route } from '../router.ts';
import { dateTime, type ServiceState } from '../state.ts';
import { smsLedger } from './sms.ts';
import { beginAll, doubling, FREE_TRIES, Throttle, type Attempt } from './throttle.ts';

const MIN_PASSWORD = 6;

/** Wrong passwords from one address, over all phones, before everyone behind it has to wait. */
export const ADDRESS_TRIES = 50;
/** Wrong passwords for one phone, over all addresses, before the addresses that gave them have to wait. */
export const PHONE_TRIES = 20;

/** Addresses a phone remembers having signed in from. */
const KNOWN_ADDRESSES = 20;

/**
 * Wrong login passwords: a phone locks for the address that guessed (the pair); an address has a
 * ceiling far above one person's mistakes. A phone's ceiling counts guesses from addresses it has
 * not signed in from, a few per address, and then holds only those back: addresses it knows go on.
 */
const loginThrottle = (state: ServiceState) =>
  state.area('login-throttle', () => ({
    pairs: new Throttle(),
    addresses: new Throttle(doubling(ADDRESS_TRIES)),
    phones: new Throttle(doubling(PHONE_TRIES)),
    known: new Map<string, string[]>(),
    /** Wrong old passwords of a password change, by user: a session alone does not get to guess. */
    changes: new Throttle(),
  }));

/** Remembers a signed-in address of a phone, the latest few. */
function remember(known: Map<string, string[]>, phone: string, address: string): void {
  const list = (known.get(phone) ?? []).filter((a) => a !== address);
  known.set(phone, [...list.slice(1 - KNOWN_ADDRESSES), address]);
}

const NO_COUNT: Attempt = { failed: () => undefined, passed: () => undefined };

/**
 * Holds the promise, not the finished hash, so logins that arrive together share one hashing run.
 */
let decoy: Promise<string> | undefined;
/** A stored password to check an unknown phone against, so that it takes as long as a known one. */
const decoyHash = () => (decoy ??= hashPassword('decoy password'));

const WRONG_PASSWORD = { code: 202, msg: '密码不正确' };
const WRONG_OLD_PASSWORD = { code: 202, msg: '原密码不正确' };

async function login(req: ApiRequest, state: ServiceState) {
  const phone = text(req.fields, 'phone');
  const password = text(req.fields, 'password');
  const pair = `${phone}|${req.address}`;
  const { pairs, addresses, phones, known } = loginThrottle(state);
  // one that has to wait gets the wrong-password answer, whatever it sends; the try is counted before the hash
  const local = beginAll([[pairs, pair], [addresses, req.address]]);
  if (!local) return WRONG_PASSWORD;
  const wide = known.get(phone)?.includes(req.address) ? NO_COUNT : phones.begin(phone);
  if (!wide) {
    local.passed();
    return WRONG_PASSWORD;
  }
  const user = state.userByPhone(phone);
  if (!user) {
    await verifyPassword(password, await decoyHash());
    local.passed();
    wide.passed();
    return { code: 201, msg: '该账号还没为注册' };
  }
  if (!(await state.checkPassword(user, password))) {
    // one address counts its first free tries to the phone only, so that alone it cannot lock the phone
    const counts = pairs.failures(pair) < FREE_TRIES;
    local.failed();
    if (counts) wide.failed();
    else wide.passed();
    return WRONG_PASSWORD;
  }
  local.passed();
  wide.passed();
  pairs.forget(pair);
  remember(known, phone, req.address);
  if (user.is_banned === '1') return { code: 203, msg: '账号已被封禁，请联系客服' };
  user.last_login_datetime = dateTime();
  return { code: 200, msg: '登录成功', result: { id: user.id, sex: user.sex }, token: state.issueToken(user.id) };
}

export const routes: Route[] = [
  {
    key: 'login.php',
    open: 'signs in by phone and password; wrong passwords are throttled',
    handle: login,
  },
  {
    key: 'User/logout',
    open: 'ends the session of the token it carries, and no other',
    handle(req, state) {
      // Without a token there is nothing to end, and the answer is 200 all the same.
      if (req.token) state.sessions.end(req.token);
      return { code: 200, msg: '' };
    },
  },
  {
    key: 'set_online_state.php',
    actor: 'user_id',
    handle(req, state) {
      const user = state.user(req.userId);
      if (!user) return { code: 201, msg: '请先登录' };
      // Anything but '1', a missing field included, sets the user offline.
      user.is_online = text(req.fields, 'state') === '1' ? '1' : '0';
      user.last_activity = dateTime();
      return { code: 200, msg: '' };
    },
  },
  {
    key: 'User/resetpass',
    actor: 'user_id',
    async handle(req, state) {
      const user = state.user(req.userId);
      if (!user) return { code: 201, msg: '请先登录' };
      const newpass = text(req.fields, 'newpass');
      if (newpass.length < MIN_PASSWORD) return { code: 203, msg: '密码最少6位' };
      const attempt = loginThrottle(state).changes.begin(user.id);
      if (!attempt) return WRONG_OLD_PASSWORD;
      if (!(await state.checkPassword(user, text(req.fields, 'oldpass')))) {
        attempt.failed();
        return WRONG_OLD_PASSWORD;
      }
      attempt.passed();
      loginThrottle(state).changes.forget(user.id);
      await state.setPassword(user, newpass);
      // the user's other sessions end; the one that changed the password goes on
      state.sessions.endOthers(user.id, req.token);
      return { code: 200, msg: '修改成功' };
    },
  },
  {
    // the phone is proven by the SMS code that comes along with the new password
    key: 'change_password.php',
    open: 'the forgotten-password reset: the SMS code proves the phone',
    async handle(req, state) {
      const phone = text(req.fields, 'phone');
      const password = text(req.fields, 'password');
      const user = state.userByPhone(phone);
      if (!user) return { code: 201, msg: '该手机号还没有注册' };
      if (password.length < MIN_PASSWORD) return { code: 203, msg: '密码最少6位' };
      if (!smsLedger(state).spend(phone, text(req.fields, 'code'), req.address, 'password')) return { code: 202, msg: '验证码不正确' };
      await state.setPassword(user, password);
      state.sessions.endOthers(user.id);
      return { code: 200, msg: '修改密码成功' };
    },
  },
  {
    key: 'user_volley.php',
    actor: 'user_id',
    handle(req, state) {
      const user = state.user(req.userId);
      return user ? { code: 200, volley: user.volley } : { code: 201, msg: '请先登录' };
    },
  },
];
