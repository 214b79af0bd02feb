// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTestService } from '../testkit.ts';

/**
 * The `post` calls below go through this one service, so entries a test writes stay in its state
 * for the later calls of that test.
 */
const kit = routeTestService('report', { reset: false });
const post = kit.call;

/**
 * A form the handler accepts as it stands. `extra` is spread last and wins, so a failing row below
 * changes one field and its code can be traced to that field.
 */
const report = (extra: Record<string, string> = {}) => ({
  desc: '骗钱', phone: '13800000001', report_email: '', report_msn: '', report_phone: '13900000002', report_qq: '',
  report_real_name: '', report_work_unit: '', type: '1', report_user: '10013', user_id: '10002', report_selected_id: '1', ...extra,
});

describe('reports', () => {
  it('offers the reasons', async () => {
    const a = await post('report_selected.php', {});
    expect(a.code).toBe(200);
    // Ids start at "1", because the handler adds 1 to the array index.
    expect(a.result[0]).toEqual({ id: '1', value: expect.any(String) });
  });

  it.each([
    { why: 'a whole report', fields: report(), as: '10002', code: 200 },
    { why: 'in another user\'s name', fields: report(), as: '10003', code: 401 },
    { why: 'an unknown reason', fields: report({ report_selected_id: '99' }), as: '10002', code: 201 },
    { why: 'no description', fields: report({ desc: '' }), as: '10002', code: 201 },
    { why: 'a reported phone that is no mobile number', fields: report({ report_phone: '123' }), as: '10002', code: 201 },
    { why: 'an unknown user', fields: report({ report_user: '99999' }), as: '10002', code: 201 },
  ])('$why: code $code', async ({ fields, as, code }) => {
    // `as` is the signed-in user, apart from the `user_id` in the form. The 401 row differs only
    // there, and that code comes from outside the handler, which answers 200 or 201.
    expect((await post('report_user.php', fields, as)).code).toBe(code);
  });
});

describe('blacklist', () => {
  it('adds once, then answers 201; refuses oneself and another user\'s name', async () => {
    const fields = { to_user: '10013', user_id: '10002' };
    expect(await post('add_black_list.php', fields, '10002')).toMatchObject({ code: 200 });
    expect(await post('add_black_list.php', fields, '10002')).toMatchObject({ code: 201 });
    expect((await post('add_black_list.php', { to_user: '10002', user_id: '10002' }, '10002')).code).toBe(202);
    expect((await post('add_black_list.php', { to_user: '10013', user_id: '10003' }, '10002')).code).not.toBe(200);
    // The repeat, the self-block and the refused call must leave no trace, so the viewer's set
    // still holds the one id. The area name has to match the one report.ts uses.
    expect(kit.svc.state.area('blacklist', () => new Map()).get('10002')).toEqual(new Set(['10013']));
  });
});
