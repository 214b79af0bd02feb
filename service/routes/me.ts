// The owner's side of the album: upload with a photo right, delete, the album view right, the burn restore,
// and the invitation code for a friend. Photos are the service's album records that the viewers' rules read.
import { fieldText as field, type ApiRequest, type Route } from '../router.ts';
import { dateTime, type ServiceState, type UserInfo } from '../state.ts';
import { albumAccess } from './profile.ts';
import { checkPictures, keepPicture } from '../uploads.ts';
import { fen, yuan } from '../wallet.ts';

const LOGGED_OUT = { code: 202, msg: '请先登录' };

/** The token's user, when the request names no other one. */
function actingUser(req: ApiRequest, state: ServiceState): UserInfo | undefined {
  return state.user(req.userId);
}

/** A red-packet price as whole fen: "0" or empty for none, else yuan above 0 with at most two decimals; null when neither. */
export function packetFen(typed: string): number | null {
  const t = typed.trim();
  if (t === '' || t === '0') return 0;
  const f = fen(t);
  return f !== null && f > 0 ? f : null;
}

/** Counts a viewer who burns one of the owner's photos for the first time since the last restore. */
export function countBurner(state: ServiceState, owner: UserInfo, viewer: string): void {
  const burned = albumAccess(state).burned;
  const mine = new Set(state.albumOf(owner.id).map((p) => p.id));
  for (const key of burned) {
    const [photo, who] = key.split(':');
    if (who === viewer && mine.has(photo)) return;
  }
  owner.burn = String((Number(owner.burn) || 0) + 1);
}

function addPhoto(req: ApiRequest, state: ServiceState) {
  const owner = actingUser(req, state);
  if (!owner || field(req.fields, 'user_id') !== owner.id) return LOGGED_OUT;
  const file = req.files.find((f) => f.field === 'photo_album');
  if (!file || file.size === 0) return { code: 203, msg: '请上传jpg或png图片' };
  const picture = checkPictures(state, owner.id, [file]);
  if ('refused' in picture) return { code: 203, msg: picture.refused };
  const burn = field(req.fields, 'burn') || '0';
  if (burn !== '0' && burn !== '1') return { code: 204, msg: '参数有误' };
  const packet = packetFen(field(req.fields, 'packet'));
  if (packet === null) return { code: 205, msg: '金额不能小于0' };
  state.photos.push({
    id: state.newId('photo'),
    user_id: owner.id,
    pic: keepPicture(state, owner.id, file.data, picture.exts[0]),
    burn: burn === '1' ? 1 : 0,
    packet: yuan(packet),
    add_time: dateTime(),
  });
  owner.photo_album = String(state.albumOf(owner.id).length);
  return { code: 200, msg: '上传成功' };
}

/** Deletes one of the token user's own photos; the request names the photo alone. */
function deletePhoto(req: ApiRequest, state: ServiceState) {
  const owner = actingUser(req, state);
  if (!owner) return LOGGED_OUT;
  const id = field(req.fields, 'img_id');
  const at = state.photos.findIndex((p) => p.id === id && p.user_id === owner.id);
  if (at < 0) return { code: 201, msg: '图片不存在' };
  const [gone] = state.photos.splice(at, 1);
  const access = albumAccess(state);
  for (const set of [access.burned, access.paid]) for (const key of [...set]) if (key.startsWith(`${gone.id}:`)) set.delete(key);
  if (Array.isArray(owner.photo_show)) owner.photo_show = owner.photo_show.filter((p) => p !== gone.pic);
  owner.photo_album = String(state.albumOf(owner.id).length);
  return { code: 200, msg: '删除成功' };
}

function setViewRight(req: ApiRequest, state: ServiceState) {
  const owner = actingUser(req, state);
  if (!owner || field(req.fields, 'user_id') !== owner.id) return LOGGED_OUT;
  const auth = field(req.fields, 'auth');
  if (!['0', '1', '2', '3'].includes(auth)) return { code: 201, msg: '参数有误' };
  if (auth === '1') {
    const price = fen(field(req.fields, 'price').trim());
    if (!price) return { code: 202, msg: '金额不能小于0' };
    owner.photo_price = yuan(price);
  }
  owner.img_auth = auth;
  return { code: 200, msg: '设置成功' };
}

/** Clears the owner's burn count and every viewer's burned marks on the owner's photos. */
function resetBurn(req: ApiRequest, state: ServiceState) {
  const owner = actingUser(req, state);
  if (!owner || field(req.fields, 'user_id') !== owner.id) return LOGGED_OUT;
  const mine = new Set(state.albumOf(owner.id).map((p) => p.id));
  const burned = albumAccess(state).burned;
  for (const key of [...burned]) if (mine.has(key.split(':')[0])) burned.delete(key);
  owner.burn = '0';
  return { code: 200, msg: '恢复成功' };
}

interface FriendCodes {
  granted: { user_id: string; invite: string; at: string }[];
  waiting: { user_id: string; at: string }[];
}

const friendCodes = (state: ServiceState) => state.area<FriendCodes>('friend-codes', () => ({ granted: [], waiting: [] }));

/**
 * The invitation code for a friend (`User/code` with `type` "0"): a member of the token gets one at once,
 * anybody else's application waits for review.
 */
export function friendCode(req: ApiRequest, state: ServiceState, newCode: () => string) {
  const user = actingUser(req, state);
  if (!user || field(req.fields, 'user_id') !== user.id) return LOGGED_OUT;
  const codes = friendCodes(state);
  if (user.is_vip > 0 && user.vip_end_datetime > dateTime()) {
    const invite = newCode();
    codes.granted.push({ user_id: user.id, invite, at: dateTime() });
    return { code: 200, msg: '申请成功', invite };
  }
  codes.waiting.push({ user_id: user.id, at: dateTime() });
  return { code: 201, msg: '已提交审核' };
}

export const routes: Route[] = [
  { key: 'add_user_img.php', actor: 'user_id', handle: addPhoto },
  {
    key: 'user_img_delete.php',
    open: 'names only the photo, no acting user: the session\'s user deletes only an own photo (checked in the handler)',
    handle: deletePhoto,
  },
  { key: 'User/imgauth', actor: 'user_id', handle: setViewRight },
  { key: 'User/resetburn', actor: 'user_id', handle: resetBurn },
];
