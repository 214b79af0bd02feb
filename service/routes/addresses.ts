// Delivery addresses: every route acts on the session user's own addresses; one default per user.
import { fieldText as field, type ApiRequest, type Route } from '../router.ts';
import type { ServiceState } from '../state.ts';
import { seedAddresses, type DeliveryAddress } from '../addresses-seed.ts';

const LOGGED_OUT = { code: 202, msg: '请先登录' };
const NOT_FOUND = { code: 201, msg: '地址不存在' };

/**
 * Seeded on first use and then kept in the service state. Callers get the live rows, so changing a
 * row or the array changes what is stored; added addresses take their ids from 100 up.
 */
function book(state: ServiceState) {
  return state.area('addresses', () => ({ rows: seedAddresses(), next: 100 }));
}

/** The session user's address the request names, or an answer refusing it. */
function ownAddress(req: ApiRequest, state: ServiceState, name: string): DeliveryAddress | { code: number; msg: string } {
  // Must come before the lookup, so that a request without a session hears that it is logged out
  // and not that the address is missing.
  if (!req.userId) return LOGGED_OUT;
  const id = field(req.fields, name);
  // Matches id and owner together, so another user's address and an unknown id give the same
  // NOT_FOUND.
  return book(state).rows.find((a) => a.id === id && a.user_id === req.userId) ?? NOT_FOUND;
}
/**
 * Tells an address from a refusal by user_id, which the refusals do not have; adding that field to
 * one of them would break the handlers.
 */
const isAddress = (v: DeliveryAddress | { code: number }): v is DeliveryAddress => 'user_id' in v;

/**
 * One pass sets the chosen row to 1 and the user's other rows to 0. Rows are compared by identity,
 * so chosen has to be the stored object and not a copy.
 */
function makeDefault(state: ServiceState, chosen: DeliveryAddress): void {
  for (const a of book(state).rows) if (a.user_id === chosen.user_id) a.is_default = a === chosen ? 1 : 0;
}

/** Name, phone and address of a write; null when one is empty. */
function written(req: ApiRequest): Pick<DeliveryAddress, 'name' | 'phone' | 'address'> | null {
  // Trimming comes first, so a field of nothing but spaces counts as empty.
  const v = { name: field(req.fields, 'name').trim(), phone: field(req.fields, 'phone').trim(), address: field(req.fields, 'address').trim() };
  return v.name && v.phone && v.address ? v : null;
}

export const routes: Route[] = [
  {
    key: 'my_delivery_address.php',
    actor: 'user_id',
    handle(req, state) {
      // The empty result is added so that a caller finds a list here too.
      if (!req.userId) return { ...LOGGED_OUT, result: [] };
      const rows = book(state).rows.filter((a) => a.user_id === req.userId).map((a) => ({
        delivery_address_id: a.id, take_name: a.name, mobile_phone: a.phone, take_address: a.address, is_default: a.is_default,
      }));
      return { code: 200, msg: '', result: rows };
    },
  },
  {
    key: 'default_delivery_address.php',
    actor: 'user_id',
    handle(req, state) {
      const a = ownAddress(req, state, 'delivery_id');
      if (!isAddress(a)) return a;
      makeDefault(state, a);
      return { code: 200, msg: '设置成功' };
    },
  },
  {
    key: 'add_delivery_address.php',
    actor: 'user_id',
    handle(req, state) {
      if (!req.userId) return LOGGED_OUT;
      const v = written(req);
      if (!v) return { code: 203, msg: '请填写完整' };
      const b = book(state);
      // The id is taken after the fields have passed, so a refused write uses none up. It starts
      // as not default; makeDefault raises the flag if asked.
      const a: DeliveryAddress = { id: String(b.next++), user_id: req.userId, ...v, is_default: 0 };
      b.rows.push(a);
      // Must follow the push: makeDefault walks the stored rows and would not reach a row that is
      // not among them yet.
      if (field(req.fields, 'is_default') === '1') makeDefault(state, a);
      return { code: 200, msg: '已保存' };
    },
  },
  {
    key: 'get_delivery_address.php',
    open: 'names only the address: the session user reads their own',
    handle(req, state) {
      const a = ownAddress(req, state, 'delivery_id');
      if (!isAddress(a)) return a;
      return { code: 200, msg: '', result: { name: a.name, address: a.address, phone: a.phone, is_default: a.is_default } };
    },
  },
  {
    key: 'modify_delivery_address.php',
    open: 'names only the address: the session user changes their own',
    handle(req, state) {
      const a = ownAddress(req, state, 'delivery_address_id');
      if (!isAddress(a)) return a;
      const v = written(req);
      if (!v) return { code: 203, msg: '请填写完整' };
      // Writes into the stored row and touches just name, phone and address; id and owner stay as
      // they are.
      Object.assign(a, v);
      // Any value but '1' clears the flag, so editing the default address without it leaves the
      // user with no default.
      if (field(req.fields, 'is_default') === '1') makeDefault(state, a);
      else a.is_default = 0;
      return { code: 200, msg: '修改成功' };
    },
  },
  {
    key: 'delete_delivery_address.php',
    open: 'names only the address: the session user deletes their own',
    handle(req, state) {
      const a = ownAddress(req, state, 'delivery_address_id');
      if (!isAddress(a)) return a;
      const rows = book(state).rows;
      // The row was found in this same array with no await in between, so indexOf cannot give -1,
      // which would remove the last row instead. Deleting the default does not promote another
      // address.
      rows.splice(rows.indexOf(a), 1);
      return { code: 200, msg: '删除成功' };
    },
  },
];
