import { headerWindow } from '../window.ts';

/** The window of the users the own user follows. */
export default headerWindow({ title: '我喜欢的', frame: 'collect_frame', url: 'html/frame4/collect_frame' });
