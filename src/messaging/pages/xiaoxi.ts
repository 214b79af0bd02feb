import { conversationPage } from '../conversationpage.ts';

/** The social-mode shell's conversations: private chats open in `liao_tian2_win`. */
export default conversationPage('liao_tian2_win');
