import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, type AppSession } from './harness.ts';
import { smsLedger } from '../service/routes/sms.ts';

export const inFrame = (page: Page, frame: string, sel: string) => page.locator(`[data-frame="${frame}"] ${sel}`);

/** Opens the registration screen and goes "下一步" with a phone, the code the service sent it and a password. */
export async function fillRegistration(app: AppSession, phone: string, password: string): Promise<void> {
  const { page } = app;
  await openPage(page, 'html/user/register_win', {}, 'register_win');
  await inFrame(page, 'register_frame', '#phone').fill(phone);
  await inFrame(page, 'register_frame', '#getcode').click();
  await expect.poll(() => smsLedger(app.service.state).codeOf(phone)).toBeTruthy();
  await inFrame(page, 'register_frame', '#code').fill(smsLedger(app.service.state).codeOf(phone)!);
  await inFrame(page, 'register_frame', '#password').fill(password);
  await inFrame(page, 'register_frame', '#next').click();
}
