import { readPhotoPath, signedPhotoPath } from '../media.ts';
import { fieldText as field, type ApiRequest, type Route } from '../router.ts';
import { dateTime, IMAGE_PATH, type AlbumPhoto, type ServiceState, type StoredImage, type UserInfo } from '../state.ts';
import { coarseKm, distanceKm, shownPosition } from './discovery.ts';
import { countBurner } from './me.ts';
import { fen, transfer } from '../wallet.ts';
import { takePicture } from '../uploads.ts';

/** Album access of viewers: unlocked paid albums, paid red packets, burned photos, access requests. */
interface AlbumAccess {
  /** `owner:viewer` -> 2 (request agreed) or 3 (paid album unlocked). */
  grants: Map<string, 2 | 3>;
  /** `photo:viewer` */
  paid: Set<string>;
  burned: Set<string>;
  requests: { id: string; user_id: string; to_user: string; pic: string; state: 0 | 1 | 2; add_time: string }[];
  /** When an agreed request's grant (`owner:viewer`) ends, ms since the epoch. */
  expires: Map<string, number>;
  /** What viewers paid owners: type 1 an album unlock, 2 a red-packet photo; price in whole fen. */
  payments: { owner: string; payer: string; fen: number; type: 1 | 2; time: string }[];
}

/** The album access state; the view-request list answers requests by setting a grant of 2. */
export const albumAccess = (state: ServiceState) =>
  state.area<AlbumAccess>('album-access', () => ({ grants: new Map(), paid: new Set(), burned: new Set(), requests: [], expires: new Map(), payments: [] }));

/** Fields of a user record that only its owner reads: money, payment and identity data, exact position, bindings. */
const PRIVATE_FIELDS = [
  'phone', 'wxcount', 'qq', 'volley', 'paypwd', 'zhi_fu_bao', 'zhi_fu_bao_name', 'zhi_fu_bao_authentication', 'zhifuname',
  'zhifucount', 'wechat', 'wxname', 'wechat_name', 'rz_name', 'rz_phones', 'rz_weixin', 'idcard', 'ID_card_img0',
  'ID_card_img1', 'yq_phone', 'bindphone', 'mailbox', 'longitude', 'latitude', 'shieldCity', 'shieldid', 'blockedUser',
  'shieldidcard', 'shieldphone',
] as const;

export function isMember(u: UserInfo): boolean {
  return u.is_vip > 0 && u.vip_end_datetime > dateTime();
}

/** The owner's distance in km as the viewer sees it: from the owner's shown position, coarse. */
function distanceText(state: ServiceState, owner: UserInfo, viewer: UserInfo): string | undefined {
  const shown = shownPosition(state, owner);
  const [x, y] = [viewer.longitude, viewer.latitude].map(Number);
  if (!shown || ![x, y].every(Number.isFinite) || (x === 0 && y === 0)) return undefined;
  return String(coarseKm(distanceKm(shown.lon, shown.lat, x, y)));
}

/** The viewer's grant on the owner's album: 2 agreed (until it expires), 3 unlocked, 0 none. */
function grantOf(state: ServiceState, owner: string, viewer: string): 0 | 2 | 3 {
  if (owner === viewer) return 2;
  const access = albumAccess(state);
  const key = `${owner}:${viewer}`;
  const grant = access.grants.get(key) ?? 0;
  const end = access.expires.get(key);
  return grant === 2 && end !== undefined && end <= Date.now() ? 0 : grant;
}

/** The profile read: the record, with the viewer fields when a viewer is named; others' private fields stay home. */
export function profile(req: ApiRequest, state: ServiceState) {
  const owner = state.user(field(req.fields, 'user_id'));
  if (!owner) return { code: 201, msg: '用户不存在' };
  const viewerId = req.userId ?? '';
  const record: Record<string, unknown> = state.publicRecord(owner);
  // read with `user_id` alone under the owner's own token, it is the own record
  if (!(viewerId === '' ? req.sessionUser === owner.id : viewerId === owner.id)) {
    const viewer = state.user(req.userId);
    // the phone goes to nobody but its owner
    const contacts = viewer && isMember(viewer) ? { wxcount: owner.wxcount, qq: owner.qq } : {};
    for (const k of PRIVATE_FIELDS) delete record[k];
    Object.assign(record, contacts);
  }
  const viewer = state.user(viewerId);
  if (viewer) {
    Object.assign(record, {
      love: state.isFollowing(viewer.id, owner.id) ? 1 : 0,
      state: grantOf(state, owner.id, viewer.id),
      distance: distanceText(state, owner, viewer),
    });
  }
  return { code: 200, msg: '', result: record };
}

/**
 * Whether a viewer ('' for a visitor) may see an album photo: the owner always; others not in a
 * hidden album, in a paid album only unlocked or as a member, in an approval album only when
 * granted; a red-packet photo only paid, a burn-after-reading photo only until it burned.
 */
export function canSee(state: ServiceState, p: AlbumPhoto, viewerId: string): boolean {
  if (viewerId === p.user_id) return true;
  const owner = state.user(p.user_id);
  const viewer = state.user(viewerId);
  if (!owner || !viewer) return !!owner && owner.img_auth === '0' && p.burn !== 1 && (fen(p.packet) ?? 0) === 0;
  const access = albumAccess(state);
  const grant = grantOf(state, owner.id, viewer.id);
  if (owner.img_auth === '3') return false;
  if (owner.img_auth === '1' && !grant && !isMember(viewer)) return false;
  if (owner.img_auth === '2' && !grant) return false;
  const key = `${p.id}:${viewer.id}`;
  if ((fen(p.packet) ?? 0) > 0 && !access.paid.has(key)) return false;
  return !(p.burn === 1 && access.burned.has(key));
}

/** The `pic` of a photo for a viewer: its signed address when the viewer may see it. */
function picFor(state: ServiceState, p: AlbumPhoto, viewer: string): { pic?: string[] } {
  return canSee(state, p, viewer) ? { pic: [signedPhotoPath(state.keys, p, viewer)] } : {};
}

/** An album row as a viewer sees it. */
function row(state: ServiceState, p: AlbumPhoto, viewer: string) {
  const own = p.user_id === viewer;
  const access = albumAccess(state);
  const key = `${p.id}:${viewer}`;
  return {
    id: p.id,
    ...picFor(state, p, viewer),
    type: !own && access.burned.has(key) ? 0 : 1,
    burn: p.burn,
    packet: p.packet,
    see: own || (viewer !== '' && access.paid.has(key)) ? 1 : 0,
  };
}

function album(req: ApiRequest, state: ServiceState) {
  const owner = state.user(field(req.fields, 'user_id'));
  if (!owner) return { code: 201, msg: '用户不存在' };
  // without a viewer only the owner reads the own album
  const viewer = req.userId ?? (req.sessionUser === owner.id ? owner.id : '');
  const hidden = owner.img_auth === '3' && viewer !== owner.id;
  return { code: 200, msg: '', result: hidden ? [] : state.albumOf(owner.id).map((p) => row(state, p, viewer)) };
}

/**
 * A picture under `imgurl`: an album photo only by a signed address that is still good for a viewer
 * who may still see it; other pictures (heads, show photos, uploads) as they are.
 */
export function servedImage(state: ServiceState, path: string): { image: StoredImage; cache: string } | undefined {
  if (!IMAGE_PATH.test(path)) return undefined;
  const signed = readPhotoPath(state.keys, path);
  if (signed) {
    const photo = state.photos.find((p) => p.id === signed.photoId);
    const image = photo && canSee(state, photo, signed.viewer) ? state.image(photo.pic) : undefined;
    return image && { image, cache: 'private, no-store' };
  }
  const photo = state.photos.find((p) => p.pic === path);
  const shown = photo && [state.user(photo.user_id)?.photo_show ?? []].flat().includes(path);
  const image = photo && !shown ? undefined : state.image(path);
  return image && { image, cache: 'max-age=3600' };
}

/** Owner and viewer of an album call; null when either is unknown or they are the same user. */
function parties(req: ApiRequest, state: ServiceState): { owner: UserInfo; viewer: UserInfo } | null {
  const owner = state.user(field(req.fields, 'user_id'));
  const viewer = state.user(field(req.fields, 'to_user'));
  return owner && viewer && owner.id !== viewer.id ? { owner, viewer } : null;
}

const NO_USER = { code: 202, msg: '用户不存在' };
const NO_MONEY = { code: 203, msg: '余额不足，请先充值' };

function unlock(req: ApiRequest, state: ServiceState) {
  const p = parties(req, state);
  if (!p) return NO_USER;
  if (p.owner.img_auth !== '1') return { code: 201, msg: '该用户没有设置付费相册' };
  const key = `${p.owner.id}:${p.viewer.id}`;
  const grants = albumAccess(state).grants;
  if (grants.get(key) === 3) return { code: 200, msg: '已解锁' };
  const price = fen(p.owner.photo_price) ?? 0;
  if (!isMember(p.viewer) && !transfer(p.viewer, p.owner, price)) return NO_MONEY;
  grants.set(key, 3);
  if (!isMember(p.viewer)) albumAccess(state).payments.push({ owner: p.owner.id, payer: p.viewer.id, fen: price, type: 1, time: dateTime() });
  return { code: 200, msg: '解锁成功' };
}

function photoOf(req: ApiRequest, state: ServiceState, owner: UserInfo, idField: string): AlbumPhoto | undefined {
  const id = field(req.fields, idField);
  return state.albumOf(owner.id).find((x) => x.id === id);
}

function payPacket(req: ApiRequest, state: ServiceState) {
  const p = parties(req, state);
  if (!p) return NO_USER;
  const photo = photoOf(req, state, p.owner, 'img_id');
  const price = photo ? fen(photo.packet) : null;
  if (!photo || !price) return { code: 201, msg: '图片不存在' };
  if (fen(field(req.fields, 'price')) !== price) return { code: 204, msg: '价格有误' };
  const paid = albumAccess(state).paid;
  const key = `${photo.id}:${p.viewer.id}`;
  if (paid.has(key)) return { code: 200, msg: '已支付', ...picFor(state, photo, p.viewer.id) };
  if (!transfer(p.viewer, p.owner, price)) return NO_MONEY;
  paid.add(key);
  albumAccess(state).payments.push({ owner: p.owner.id, payer: p.viewer.id, fen: price, type: 2, time: dateTime() });
  return { code: 200, msg: '支付成功', ...picFor(state, photo, p.viewer.id) };
}

function burn(req: ApiRequest, state: ServiceState) {
  const p = parties(req, state);
  if (!p) return NO_USER;
  const photo = photoOf(req, state, p.owner, 'id');
  if (!photo || photo.burn !== 1) return { code: 201, msg: '图片不存在' };
  countBurner(state, p.owner, p.viewer.id);
  albumAccess(state).burned.add(`${photo.id}:${p.viewer.id}`);
  return { code: 200, msg: '' };
}


function requestAccess(req: ApiRequest, state: ServiceState) {
  const p = parties(req, state);
  if (!p) return NO_USER;
  if (grantOf(state, p.owner.id, p.viewer.id)) return { code: 201, msg: '对方已同意，可以直接查看' };
  const file = req.files.find((f) => f.field === 'pic');
  if (!file || file.size === 0) return { code: 203, msg: '请上传你的照片' };
  const access = albumAccess(state);
  if (access.requests.some((r) => r.user_id === p.owner.id && r.to_user === p.viewer.id && r.state === 0)) {
    return { code: 204, msg: '已经申请过了，请耐心等待对方同意' };
  }
  const pic = takePicture(state, p.viewer.id, file);
  if ('refused' in pic) return { code: 203, msg: pic.refused };
  access.requests.push({ id: state.newId('album-request'), user_id: p.owner.id, to_user: p.viewer.id, pic: pic.path, state: 0, add_time: dateTime() });
  return { code: 200, msg: '申请已发送，请等待对方同意' };
}

export const routes: Route[] = [
  { key: 'user_info.php', actor: 'to_user', handle: profile },
  { key: 'User/getphone', actor: 'user_id', handle: () => ({ code: 200, msg: '' }) },
  { key: 'user_img_list.php', actor: 'to_user', handle: album },
  { key: 'User/authimg', actor: 'to_user', handle: unlock },
  { key: 'User/packetimg', actor: 'to_user', handle: payPacket },
  { key: 'User/burn', actor: 'to_user', handle: burn },
  { key: 'User/requestimg', actor: 'to_user', handle: requestAccess },
];
