// Seeded message-centre rows of every type and system messages of every kind, for a woman, a member and a man who is not.
import type { ServiceState } from './state.ts';
import type { ActionMessage, Centre, SystemMessage } from './centre-state.ts';

const at = (d: number, h: number) => `2024-04-${String(d).padStart(2, '0')} ${String(h).padStart(2, '0')}:00:00`;

/** [type, sender offset, text] of the twelve rows each seeded user gets, the newest first. */
const ACTIONS: [ActionMessage['type'], number, string][] = [
  [4, 0, '周末有空一起去爬山吗？'],
  [5, 1, '我是认真的，想和你好好认识一下。'],
  [6, 2, ''],
  [3, 3, ''],
  [4, 4, '<img src=x onerror=alert(1)>在吗'],
  [6, 5, ''],
  [5, 6, '希望能约你喝杯咖啡。'],
  [3, 7, ''],
  [4, 8, '看到你的广播了'],
  [6, 9, ''],
  [3, 10, ''],
  [4, 11, '你好呀'],
];

const ACTIVITY = '<h3>五一出游季</h3><p>发布约会广播即可获得<b>双倍曝光</b></p><script>alert(1)</script><img src="x" onerror="alert(1)">';

const SYSTEM: Omit<SystemMessage, 'id' | 'to' | 'read' | 'time'>[] = [
  { sender: '系统通知', msgType: 1, action: 0, content: '：你的资料已通过审核。', subTitle: '' },
  { sender: '活动小助手', msgType: 2, action: 2, content: ACTIVITY, subTitle: '五一出游季活动开始啦' },
  { sender: '官方公告', msgType: 2, action: 1, content: 'https://example.com/notice', subTitle: '查看社区公约' },
  { sender: '官方公告', msgType: 2, action: 1, content: 'javascript:alert(1)', subTitle: '一个不能打开的链接' },
  { sender: '系统通知', msgType: 2, action: 0, content: '', subTitle: '实名认证后可获得更多推荐' },
];

export function seedCentre(state: ServiceState, c: Centre): void {
  let id = 0;
  for (const [to, senders] of [['10001', 13], ['10013', 1], ['10019', 1]] as const) {
    ACTIONS.forEach(([type, offset, text], i) => {
      const from = String(10000 + senders + ((offset + (to === '10001' ? 0 : 1)) % 12));
      if (!state.user(from) || from === to) return;
      c.actions.push({ id: String(++id), to, type, from, text, read: i > 3, time: at(20 - i, 10) });
    });
    SYSTEM.forEach((s, i) => c.system.push({ ...s, id: String(++id), to, read: i > 1, time: at(19 - i, 9) }));
  }
}
