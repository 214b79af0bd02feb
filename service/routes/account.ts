import { fieldText as text, type Route } from '../router.ts';
import { dateTime } from '../state.ts';
import { smsLedger } from './sms.ts';

const MIN_PASSWORD = 6;

export const routes: Route[] = [
  {
    key: 'login.php',
    async handle(req, state) {
      const user = state.userByPhone(text(req.fields, 'phone'));
      if (!user) return { code: 201, msg: '该账号还没为注册' };
      if (!(await state.checkPassword(user, text(req.fields, 'password')))) return { code: 202, msg: '密码不正确' };
      if (user.is_banned === '1') return { code: 203, msg: '账号已被封禁，请联系客服' };
      user.last_login_datetime = dateTime();
      return { code: 200, msg: '登录成功', result: { id: user.id, sex: user.sex }, token: state.issueToken(user.id) };
    },
  },
  {
    key: 'set_online_state.php',
    actor: 'user_id',
    handle(req, state) {
      const user = state.user(text(req.fields, 'user_id'));
      if (!user) return { code: 201, msg: '请先登录' };
      user.is_online = text(req.fields, 'state') === '1' ? '1' : '0';
      user.last_activity = dateTime();
      return { code: 200, msg: '' };
    },
  },
  {
    key: 'User/resetpass',
    actor: 'user_id',
    async handle(req, state) {
      const user = state.user(text(req.fields, 'user_id'));
      if (!user) return { code: 201, msg: '请先登录' };
      const newpass = text(req.fields, 'newpass');
      if (newpass.length < MIN_PASSWORD) return { code: 203, msg: '密码最少6位' };
      if (!(await state.checkPassword(user, text(req.fields, 'oldpass')))) return { code: 202, msg: '原密码不正确' };
      await state.setPassword(user, newpass);
      return { code: 200, msg: '修改成功' };
    },
  },
  {
    // the phone is proven by the SMS code that comes along with the new password
    key: 'change_password.php',
    async handle(req, state) {
      const phone = text(req.fields, 'phone');
      const password = text(req.fields, 'password');
      const user = state.userByPhone(phone);
      if (!user) return { code: 201, msg: '该手机号还没有注册' };
      if (password.length < MIN_PASSWORD) return { code: 203, msg: '密码最少6位' };
      if (!smsLedger(state).spend(phone, text(req.fields, 'code'))) return { code: 202, msg: '验证码不正确' };
      await state.setPassword(user, password);
      return { code: 200, msg: '修改密码成功' };
    },
  },
  {
    key: 'user_volley.php',
    actor: 'user_id',
    handle(req, state) {
      const user = state.user(text(req.fields, 'user_id'));
      return user ? { code: 200, volley: user.volley } : { code: 201, msg: '请先登录' };
    },
  },
];
