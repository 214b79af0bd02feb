import { headerWindow } from '../window.ts';

/** The publishing agreement's window. */
export default headerWindow({ title: '用户发布兴趣爱好协议', frame: 'tongyi', url: 'html/frame1/tongyi' });
