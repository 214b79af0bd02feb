import { headerWin } from '../headerwin.ts';

/** The photo grid window. */
export default headerWin(() => '图片列表', { name: 'picMore', url: './picMore' });
