import type { ControlOffer } from '../control-types.ts';
import { fieldText as text, type ApiRequest, type Route } from '../router.ts';
import { blankUser, dateTime, type ServiceState, type UserInfo } from '../state.ts';
import { friendCode } from './me.ts';
import { smsLedger } from './sms.ts';
import { checkPictures, keepPicture, type PictureExt } from '../uploads.ts';

const MIN_PASSWORD = 6;
const MOBILE = /^1[3458]\d{9}$/;

/** Invitation codes a fresh service holds; each opens one account. */
export const SEED_INVITE_CODES = ['QB2026', 'TRAVEL88', 'WELCOME1'];

/** The text fields of the profile form that register.php keeps as they come: request name -> record field. */
const PROFILE_FIELDS = {
  name: 'name', city: 'city', offten_city: 'offten_city', age: 'age', occupation: 'occupation', stature: 'stature',
  weight: 'weight', bust: 'bust', style: 'style', language: 'language', emotion: 'marital_status',
  dy_program: 'dy_program', dy_conditions: 'dy_conditions', wxcount: 'wxcount', qq: 'qq', self_slogan: 'slogan', cup: 'cup',
} as const satisfies Record<string, keyof UserInfo>;
const MAX_FIELD = 500;

interface Application {
  city: string;
  where: string;
  weixin: string;
  recommend: string;
  at: string;
}

/** Unused invitation codes and the applications waiting for review. */
export function invitations(state: ServiceState): { codes: Set<string>; applications: Application[] } {
  return state.area('register', () => ({ codes: new Set(SEED_INVITE_CODES), applications: [] as Application[] }));
}

/** Review: grants the oldest waiting application of a WeChat id a code; null when none waits. */
export function grantApplication(state: ServiceState, weixin: string): string | null {
  const { applications } = invitations(state);
  const i = applications.findIndex((a) => a.weixin === weixin);
  if (i < 0) return null;
  applications.splice(i, 1);
  return newInviteCode(state);
}

function newInviteCode(state: ServiceState): string {
  const code = `QB${state.newId('invite').padStart(4, '0')}`;
  invitations(state).codes.add(code);
  return code;
}

function keepProfile(req: ApiRequest, state: ServiceState, user: UserInfo, picture: PictureExt | null): void {
  // an empty value leaves the record's unset marker in place
  for (const [k, field] of Object.entries(PROFILE_FIELDS)) {
    const v = text(req.fields, k);
    if (v !== '') (user as Record<string, unknown>)[field] = v.slice(0, MAX_FIELD);
  }
  if (picture) user.head_portrait = user.head_300 = user.head_100 = keepPicture(state, user.id, req.files[0].data, picture);
}

export const routes: Route[] = [
  {
    // a man's account is opened by the invitation gate; his phone is proven by the SMS code that comes along
    key: 'User/invite',
    open: 'opens an account with an invitation code and an SMS code',
    handle(req, state) {
      const phone = text(req.fields, 'phone');
      const code = text(req.fields, 'code');
      const { codes } = invitations(state);
      if (!MOBILE.test(phone)) return { code: 204, msg: '手机号码有误' };
      if (!codes.has(code)) return { code: 201, msg: '邀请码不正确' };
      if (state.userByPhone(phone)) return { code: 202, msg: '该手机号已注册' };
      if (!smsLedger(state).spend(phone, text(req.fields, 'smscode'), req.address)) return { code: 203, msg: '验证码不正确' };
      codes.delete(code);
      const user = blankUser(state.newId('user'), '男', phone, '');
      state.users.set(user.id, user);
      return { code: 200, msg: '邀请码正确', user_id: user.id, token: state.issueToken(user.id) };
    },
  },
  {
    // type "0": a user asks a code for a friend, granted at once; otherwise an application, granted at
    // once when the referrer is a user of the service and kept for review when not
    key: 'User/code',
    actor: 'user_id',
    handle(req, state) {
      if (text(req.fields, 'type') === '0') return friendCode(req, state, () => newInviteCode(state));
      const [city, where, weixin, recommend] = ['city', 'where', 'weixin', 'recommend'].map((k) => text(req.fields, k).slice(0, MAX_FIELD));
      if (!city || !where || !weixin) return { code: 202, msg: '请填写完整' };
      invitations(state).applications.push({ city, where, weixin, recommend, at: dateTime() });
      return { code: 201, msg: '已提交审核' };
    },
  },
  {
    // with `user_id`: completes an account the service opened; without: a woman registers by phone
    key: 'register.php',
    actor: 'user_id',
    async handle(req, state) {
      const id = text(req.fields, 'user_id');
      const phone = text(req.fields, 'phone');
      const password = text(req.fields, 'password');
      if (password !== '' && password.length < MIN_PASSWORD) return { code: 203, msg: '密码最少6位' };
      const head = checkPictures(state, id, req.files.slice(0, 1));
      if ('refused' in head) return { code: 208, msg: head.refused };
      let user: UserInfo;
      if (id) {
        const found = state.user(id);
        if (!found) return { code: 201, msg: '请先登录' };
        if (phone !== '' && phone !== found.phone) return { code: 206, msg: '手机号与账号不符' };
        user = found;
        // an account opened without a sex (a WeChat one) takes the one the profile sends
        const sex = text(req.fields, 'sex');
        if (user.isset_sex === '0' && (sex === '男' || sex === '女')) Object.assign(user, { sex, isset_sex: '1' });
        // a password is set once; later changes go through the password screens
        if (password !== '' && user.password === '') await state.setPassword(user, password);
      } else {
        if (text(req.fields, 'sex') !== '女') return { code: 205, msg: '男士需凭邀请码注册' };
        if (!MOBILE.test(phone)) return { code: 204, msg: '手机号码有误' };
        if (state.userByPhone(phone)) return { code: 202, msg: '该手机号已注册' };
        if (password === '') return { code: 203, msg: '密码最少6位' };
        if (!smsLedger(state).spend(phone, text(req.fields, 'code'), req.address)) return { code: 207, msg: '验证码不正确' };
        user = blankUser(state.newId('user'), '女', phone, '');
        await state.setPassword(user, password);
        state.users.set(user.id, user);
      }
      keepProfile(req, state, user, head.exts[0] ?? null);
      return { code: 200, msg: '注册成功', ID: user.id, token: state.issueToken(user.id) };
    },
  },
];

export const controls: ControlOffer[] = [
  { name: 'grantInvite', run: (body, state) => ({ invite: grantApplication(state, String(body.weixin ?? '')) }) },
];
