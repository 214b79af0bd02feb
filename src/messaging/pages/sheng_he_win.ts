import { headerWindow } from '../../foundation/headerwin.ts';

/** The review window: join requests waiting for the own decision. */
export default headerWindow({ title: '审核', back: true, frame: { name: 'sheng_he', url: 'html/frame2/sheng_he' } });
