// The fixed pictures of the messages pages, addressed from the document.
const icon = (name: string) => `image/messages/${name}.svg`;

export const NOTICE_ICON = icon('notice');
export const RED_NOTICE_ICON = icon('red-notice');
export const ANONYMOUS_ICON = icon('anonymous');
/** The category icons by category id. */
export const CATEGORY_ICONS: Record<number, string> = {
  1: icon('broadcast'),
  2: icon('viewing'),
  3: icon('chart'),
  4: icon('evaluation'),
};
export const FOLLOW_ICON = icon('follow');
export const FANS_ICON = icon('fans');
export const LOCK_ICON = icon('lock');
export const SYSTEM_ICON = icon('system');
