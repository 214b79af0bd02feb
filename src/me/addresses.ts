// Delivery addresses: the list's cards, the add and edit forms' rules and the answers' messages.
import { isCode } from '../foundation/answer.ts';
import { text } from '../foundation/text.ts';
import { TIMED_OUT, UNKNOWN_ERROR } from './verification.ts';

export const NO_ADDRESS = '你还没有设置地址哦';

export interface AddressCard {
  id: string;
  name: string;
  phone: string;
  address: string;
  isDefault: boolean;
}

/** The cards of a `my_delivery_address.php` answer; null when it holds no list. */
export function addressCards(answer: unknown): AddressCard[] | null {
  const result = answer && typeof answer === 'object' ? (answer as { result?: unknown }).result : undefined;
  if (!Array.isArray(result)) return null;
  return result.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object').map((r) => ({
    id: text(r.delivery_address_id), name: text(r.take_name), phone: text(r.mobile_phone), address: text(r.take_address),
    isDefault: Number(r.is_default) === 1,
  }));
}

/** The toast of a failed answer: code 1 a timeout, anything else unknown. */
export const failureToast = (answer: unknown): string => (isCode(answer, 1) ? TIMED_OUT : UNKNOWN_ERROR);

/** The default choice of a stored `is_default`: 1 "是", 0 "否", anything else none. */
export function defaultChoice(v: unknown): 1 | 0 | null {
  const n = typeof v === 'number' || typeof v === 'string' ? String(v) : '';
  return n === '1' ? 1 : n === '0' ? 0 : null;
}

/** The add form's first refusal, in order, or null. */
export function addRefusal(name: string, address: string, phone: string): string | null {
  if (name === '') return '姓名还没有填写哦！';
  if (address === '') return '地址还没有填写哦！';
  if (phone === '') return '电话还没有填写哦！';
  return null;
}
