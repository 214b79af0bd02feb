import { conversationPage } from '../conversationpage.ts';

/** The dating shell's conversations: private chats open in `liao_tian_win`. */
export default conversationPage('liao_tian_win');
