import { text } from '../../foundation/usercard.ts';
import { headerWindow } from '../window.ts';

/** The window of one user's broadcasts; its header shows the page parameter `title`. */
export default headerWindow({
  title: 'TA的广播',
  frame: 'Broadcast_frame',
  url: 'html/frame4/Broadcast_frame',
  readyTitle: (ctx) => text(ctx.params.title),
});
