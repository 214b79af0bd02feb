/*
 * Seed accounts (all with the password DEMO_PASSWORD below):
 *   women 10001..10012, phones 13800000001..13800000012 (odd ids in 广州, even ids in 北京)
 *   men   10013..10024, phones 13800000013..13800000024 (likewise)
 *   10025, phone 13800000025: a banned man
 *   women 10026..10039 and men 10040..10053 (likewise by parity), so that the people lists page;
 *   of them women 10026-10029 are verified and men 10040-10043 members
 * Women 10001-10004 are identity-verified; 10005 is pending. Men 10013-10016 are members,
 * 10017 a senior member; 10018 was invited by 10013. Album rights of women vary: 10002 paid, 10003 on approval, 10004 hidden.
 */
import { hashPassword } from './password.ts';
import { postPictures } from './posts-seed.ts';
import { headPicture, stripePicture } from './media.ts';
import { seedOwnAlbums } from './me-seed.ts';
import { seedSearch } from './search-seed.ts';
import { seedWallet } from './wallet-seed.ts';
import { moreFollows } from './friends-seed.ts';
import { seedVerification } from './verification-seed.ts';
import { blankUser, type AlbumPhoto, type Follow, type Seed, type StoredImage, type UserInfo } from './state.ts';

/** The password of every seed account; a demo fixture. */
export const DEMO_PASSWORD = 'demo1234';

const WOMEN = ['林小雨', '陈思琪', '王雅婷', '李梦瑶', '张诗涵', '刘欣怡', '杨雨桐', '赵若曦', '黄佳怡', '周可馨', '吴婉清', '郑紫萱'];
const MEN = ['王浩然', '李子轩', '张宇航', '刘俊杰', '陈博文', '杨天佑', '赵志强', '黄一鸣', '周子豪', '吴承泽', '徐明远', '孙立诚'];
const OCCUPATIONS = ['在校学生', '计算机/互联网/IT', '销售', '教育/培训', '设计/创意', '金融/证券/投资/保险', '医疗/护理', '自由职业者'];
const STYLES = ['清纯,可爱', '连衣裙,甜美', '牛仔裤,清纯', '御姐', '雪纺裙,甜美'];
const LANGUAGES = ['普通话', '普通话,广东话', '普通话,英语'];
const PROGRAMS = ['看电影,吃吃喝喝', '旅游', '吃吃喝喝,旅游', '内容不限'];
const CONDITIONS = ['跟钱没关系', '我要好玩', '看情况', '我需要关爱'];
const SIGNS = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座'];
const SALARIES = ['3000-5000', '5000-8000', '8000-12000', '12000-20000', '20000以上'];
const EDUCATIONS = ['大专', '本科', '本科', '高中', '博士'];
const MORE_WOMEN = ['何静怡', '马晓彤', '罗思雨', '梁嘉欣', '宋雨菲', '谢安琪', '韩梦琪', '唐语嫣', '冯晓雪', '邓诗琪', '曹佳琪', '许若彤', '彭心怡', '沈雅琳'];
const MORE_MEN = ['何俊熙', '马骏驰', '罗文轩', '梁家豪', '宋思远', '谢嘉懿', '韩睿哲', '唐昊天', '冯浩宇', '邓皓轩', '曹铭泽', '许晨阳', '彭博涛', '沈子墨'];
const CITIES = [
  { city: '广州', province: '广东省', lon: 113.264385, lat: 23.129112 },
  { city: '北京', province: '北京市', lon: 116.407526, lat: 39.90403 },
];

const HEAD_DATE = '20240315';
const ALBUM_DATE = '20240316';

function pick<T>(list: readonly T[], i: number): T {
  return list[i % list.length];
}

interface Draft {
  user: UserInfo;
  albumSize: number;
}

function draftUser(n: number, sex: '男' | '女', name: string, password: string): Draft {
  const id = String(10000 + n);
  const u = blankUser(id, sex, `138${String(n).padStart(8, '0')}`, password);
  const i = n - 1;
  const place = CITIES[i % 2];
  const head = `${HEAD_DATE}/h${id}.png`;
  Object.assign(u, {
    name,
    user_label: sex === '女' ? '伴游' : '游客',
    isset_userlabel: '1',
    head_portrait: head, head_300: head, head_100: head,
    age: String(sex === '女' ? 20 + (i % 9) : 24 + (i % 14)),
    city: place.city,
    offten_city: place.city,
    province: place.province,
    occupation: pick(OCCUPATIONS, i),
    constellation: pick(SIGNS, i),
    marital_status: '单身',
    slogan: sex === '女' ? '喜欢旅行和美食，周末常去看展。' : '热爱运动，想找个一起出游的伙伴。',
    wxcount: `wx_${id}`,
    qq: String(100000000 + n * 7919),
    // small offsets keep people a few kilometres apart
    longitude: (place.lon + ((i * 37) % 11) * 0.004).toFixed(6),
    latitude: (place.lat + ((i * 53) % 13) * 0.003).toFixed(6),
    register_datetime: `2024-03-${String(1 + (i % 14)).padStart(2, '0')} 10:00:00`,
    last_login_datetime: `2024-04-${String(1 + (i % 20)).padStart(2, '0')} 21:30:00`,
    last_activity: `2024-04-${String(1 + (i % 20)).padStart(2, '0')} 21:45:00`,
    monthly_salary: pick(SALARIES, i),
    education_background: pick(EDUCATIONS, i + 1),
    is_house_purchase: i % 3 === 0 ? '已购房' : '未购房',
    is_car_purchase: i % 4 === 1 ? '已购车' : '未购车',
    is_online: i % 3 === 1 ? '1' : '0',
    is_recommend: i % 5 === 0 ? '1' : '0',
    charm_value: String(50 + n * 3),
    charm: String(10 + n),
    volley: (n * 12.5).toFixed(2),
  });
  if (sex === '女') {
    Object.assign(u, {
      stature: String(158 + (i % 12)),
      weight: String(45 + (i % 8)),
      bust: String(32 + (i % 5)),
      cup: pick(['A', 'B', 'C', 'D'], i),
      style: pick(STYLES, i),
      language: pick(LANGUAGES, i),
      dy_program: pick(PROGRAMS, i),
      dy_conditions: pick(CONDITIONS, i),
      is_identity_authentication: n <= 4 ? '2' : n === 5 ? '1' : '0',
      img_auth: n === 2 ? '1' : n === 3 ? '2' : n === 4 ? '3' : '0',
      photo_price: n === 2 ? '20.00' : '0.00',
    });
  } else {
    Object.assign(u, {
      stature: String(170 + (i % 15)),
      weight: String(62 + (i % 12)),
      is_vip: n >= 13 && n <= 16 ? 1 : n === 17 ? 2 : 0,
      vip_end_datetime: n >= 13 && n <= 17 ? '2030-12-31 23:59:59' : '0',
      supervip_end_datetime: n === 17 ? '2030-12-31 23:59:59' : '0',
    });
  }
  return { user: u, albumSize: 2 + (i % 4) };
}

let cached: Promise<Seed> | null = null;

/** The seed state, built once per process (password hashing is slow on purpose). */
export function loadSeed(): Promise<Seed> {
  cached ??= buildSeed();
  return cached;
}

async function buildSeed(): Promise<Seed> {
  const people: { sex: '男' | '女'; name: string }[] = [
    ...WOMEN.map((name) => ({ sex: '女' as const, name })),
    ...MEN.map((name) => ({ sex: '男' as const, name })),
    { sex: '男', name: '封号测试' },
  ];
  // one hash serves every seed account: the password is a known demo value, and hashing is slow on purpose
  const shared = await hashPassword(DEMO_PASSWORD);
  const drafts = people.map((p, i) => draftUser(i + 1, p.sex, p.name, shared));
  const banned = drafts[drafts.length - 1].user;
  banned.is_banned = '1';
  banned.banned_end_time = '2099-12-31 23:59:59';
  // 10018 came by 10013's invitation: 10013 earns his rebates
  drafts[17].user.yq_id = '10013';
  // more people for the lists
  const more = [...MORE_WOMEN.map((name) => ({ sex: '女' as const, name })), ...MORE_MEN.map((name) => ({ sex: '男' as const, name }))];
  more.forEach((p, k) => {
    const d = draftUser(drafts.length + 1, p.sex, p.name, shared);
    const rank = k % MORE_WOMEN.length;
    if (p.sex === '女' && rank < 4) d.user.is_identity_authentication = '2';
    if (p.sex === '男' && rank < 4) Object.assign(d.user, { is_vip: rank === 0 ? 2 : 1, vip_end_datetime: '2030-12-31 23:59:59' });
    drafts.push(d);
  });

  const images = new Map<string, StoredImage>(postPictures());
  const photos: AlbumPhoto[] = [];
  drafts.forEach(({ user, albumSize }, i) => {
    const hue = (i * 47) % 360;
    images.set(user.head_portrait, { type: 'image/png', data: headPicture(hue) });
    // show photos are public: only free lasting ones
    const shows: string[] = [];
    for (let k = 1; k <= albumSize; k++) {
      const pic = `${ALBUM_DATE}/a${user.id}n${k}.png`;
      images.set(pic, { type: 'image/png', data: stripePicture(hue + k * 25, 8 + k * 4) });
      const photo: AlbumPhoto = {
        id: String(photos.length + 1),
        user_id: user.id,
        pic,
        // a woman's second photo burns after reading, her third has a red packet, her fourth both
        burn: (k === 2 || k === 4) && user.sex === '女' ? 1 : 0,
        packet: user.sex !== '女' ? '0.00' : k === 3 ? '5.00' : k === 4 ? '10.00' : '0.00',
        add_time: `2024-03-16 12:0${k}:00`,
      };
      photos.push(photo);
      if (photo.burn === 0 && photo.packet === '0.00' && user.img_auth === '0') shows.push(pic);
    }
    user.photo_show = shows.slice(0, 2);
    user.photo_album = String(albumSize);
  });

  seedOwnAlbums(drafts.map((d) => d.user));
  seedVerification(drafts.map((d) => d.user));

  // a few follows each way so that fan and follow lists are not empty
  const follows: Follow[] = [];
  for (let n = 13; n <= 18; n++) {
    for (const w of [1, 2, n - 10]) follows.push({ user_id: String(10000 + n), to_user: String(10000 + w), add_time: '2024-04-02 09:00:00' });
  }
  follows.push({ user_id: '10001', to_user: '10013', add_time: '2024-04-03 09:00:00' }, ...moreFollows());
  const unique = follows.filter((f, i) => follows.findIndex((g) => g.user_id === f.user_id && g.to_user === f.to_user) === i);

  seedSearch(drafts.map((d) => d.user), images);
  await seedWallet(drafts.map((d) => d.user));
  return { users: drafts.map((d) => d.user), photos, follows: unique, images };
}
