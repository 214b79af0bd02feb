/*
 * Fills in the publish forms as a signed-in user would and checks both sides: what the page shows,
 * and which requests the service logged. One page, opened and signed in before the tests, serves
 * the whole run, so open windows, scripted answers and the request log carry over from test to
 * test. Pictures are queued first and reach the form when its add button is tapped. Resets between
 * tests matter: the last test counts its requests from zero and relies on the reset that ends the
 * one before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openPage, pageHost, shown, signIn, stack, type AppSession } from './harness.ts';
import { UPLOAD_TEXTS } from '../service/uploads.ts';
import { stripePicture } from '../service/media.ts';
import { shanghaiTime } from '../service/posts-seed.ts';

let app: AppSession;
let page: Page;
const WOMAN = '10002';
const PICTURE = Buffer.from(stripePicture(200, 8, 24, 24)).toString('base64');

beforeAll(async () => {
  // The page runs in Shanghai time so that the day its 今天 button picks can be compared with
  // shanghaiTime() on the Node side, whatever zone the machine is in.
  app = await openApp({ entry: 'test/blank', timezoneId: 'Asia/Shanghai' });
  page = app.page;
  await signIn(app, WOMAN, '女');
});
afterAll(async () => {
  // Failed loads are left out of the comparison; one other logged error is enough to fail the run.
  expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  await app?.close();
});

/**
 * This and toast read `page` at the moment of the call, so they work only after beforeAll has set
 * it.
 */
const win = (name: string, frame?: string) => pageHost(page, name, frame);
const toast = (text: string) => shown(page, text);
/** Hands the next pick `n` pictures. */
const queuePictures = (n: number) =>
  page.evaluate(([b64, count]) => (window as any).__app.pick(Array.from({ length: count as number }, (_, i) => ({ name: `p${i}.png`, type: 'image/png', data: b64 }))), [PICTURE, n] as const);
/**
 * Counts what has been logged since the last reset, earlier tests included, so a caller either
 * resets first or compares with a count taken before its tap.
 */
const published = async () => (await app.control.requests('Dymanic/adddymanic')).length;

describe('publishing a date broadcast', () => {
  it('a woman publishes a sign-up broadcast for today in 天河区 wanting "帅哥" with two of three pictures; the dates tab shows it after a pull', async () => {
    await openPage(page, 'html/frame1', {}, 'dates');
    const dates = win('dates');
    // The list must have loaded before anything is published. Otherwise its first load could
    // already bring the new post, and the count of 0 expected further down would fail.
    await dates.locator('.post').first().waitFor();
    await openPage(page, 'html/frame1/fa_bu_win', { type: 1 }, 'fa_bu_win');
    const form = win('fa_bu_win', 'fa_bu_yue_hui');
    await form.locator('.date').click();
    await form.getByRole('button', { name: '今天' }).click();
    const today = shanghaiTime().slice(0, 10);
    await expect.poll(() => form.locator('.date').textContent()).toBe(today);

    await form.locator('.place').click();
    const layer = form.getByRole('dialog', { name: '选择地区' });
    await layer.getByRole('button', { name: '广东省' }).click();
    await layer.getByRole('button', { name: '广州市' }).click();
    await layer.getByRole('button', { name: '天河区' }).click();
    await expect.poll(() => form.locator('.place').textContent()).toBe('广东省 广州市 天河区');

    await form.locator('.partner').click();
    const sheet = page.locator('[data-part="picker"]');
    // Names match by substring unless exact is set, so a longer option that contains 帅哥 would fit
    // as well.
    await sheet.getByRole('option', { name: '帅哥', exact: true }).click();
    await sheet.locator('.ok').click();
    await expect.poll(() => form.locator('.partner').textContent()).toBe('帅哥');

    // The content carries markup on purpose. If it were parsed, the img would become an element
    // and the post's textContent would be just 去爬山, so the full string read back below proves it
    // was shown as text.
    await form.locator('.content').fill('<img src=x onerror=alert(1)>去爬山');
    await form.locator('.phone').fill('13912345678');
    await queuePictures(3);
    await form.getByRole('button', { name: '添加图片' }).click();
    await expect.poll(() => form.locator('.tile img').count()).toBe(3);
    // Index 1 is the second of three tiles. The request must then carry two files, which shows
    // that a removed picture is not sent.
    await form.getByRole('button', { name: '删除' }).nth(1).click();
    await expect.poll(() => form.locator('.tile img').count()).toBe(2);

    await form.getByRole('button', { name: '发布' }).click();
    await toast('发布成功');
    await expect.poll(() => stack(page)).not.toContain('fa_bu_win');
    const [sent] = await app.control.requests('Dymanic/adddymanic');
    // Form fields travel as text, so the number 1 given as the window's type arrives as '1'. The
    // filter joins both sides, 美女 for the signed-in woman and 帅哥 for the partner picked, while
    // fabu_city is independent of the place chosen in the form.
    expect(sent.fields).toMatchObject({ datetime: today, citys: '广东省 广州市 天河区', call: '帅哥', filter: '美女约帅哥', type: '1', phones: '13912345678', fabu_city: '北京市' });
    expect(sent.files.map((f) => f.field)).toEqual(['masterimg[]', 'masterimg[]']);

    const mine = dates.locator('.post', { hasText: '去爬山' });
    // Publishing does not refresh the list that is already open; the post appears only after the
    // pull below.
    expect(await mine.count()).toBe(0);
    await page.evaluate(() => (window as any).__app.pull({ win: 'dates' }));
    await expect.poll(() => mine.count()).toBe(1);
    expect(await mine.locator('.content').textContent()).toBe('<img src=x onerror=alert(1)>去爬山');
    expect(await mine.locator('.pic img').count()).toBe(2);
  });

  it('refuses the checks in order and keeps form and pictures when the service refuses, showing its message', async () => {
    await openPage(page, 'html/frame1/fa_bu_win', {}, 'fa_bu_win');
    const form = win('fa_bu_win', 'fa_bu_yue_hui');
    const sub = form.getByRole('button', { name: '发布' });
    // The form starts empty and one field is put right between taps, so each message shows that
    // its check comes after the one before: city, then content, then phone.
    await sub.click();
    await toast('未选择城市');
    await form.locator('.place').click();
    const layer = form.getByRole('dialog', { name: '选择地区' });
    // a city the district table lacks ends the choice at the city
    await layer.getByRole('button', { name: '河南省' }).click();
    await layer.getByRole('button', { name: '济源市' }).click();
    await expect.poll(() => form.locator('.place').textContent()).toBe('河南省 济源市');
    await sub.click();
    await toast('约会内容未填写');
    await form.locator('.content').fill('喝咖啡');
    await form.locator('.phone').fill('16612345678');
    await sub.click();
    await toast('电话输入有误');
    await form.locator('.phone').fill('13712345678');
    await queuePictures(1);
    await form.getByRole('button', { name: '添加图片' }).click();
    await expect.poll(() => form.locator('.tile img').count()).toBe(1);
    // The scripted answer makes the service refuse a form that passes the page's own checks, so
    // the message shown has to come from the answer.
    await app.control.script({ endpoint: 'Dymanic/adddymanic', answer: { code: 203, msg: UPLOAD_TEXTS.full } });
    // The first test's request is still in the log, so the check is for one more than before, not
    // for a fixed number.
    const before = await published();
    await sub.click();
    await expect.poll(published).toBe(before + 1);
    await toast(UPLOAD_TEXTS.full);
    const [last] = (await app.control.requests('Dymanic/adddymanic')).slice(-1);
    // The window was opened without a type, so the field is left out altogether, whereas the
    // untouched date is sent as an empty string. An untouched partner gives both sexes as call and
    // 不限 as filter.
    expect(last.fields.type).toBeUndefined();
    expect(last.fields.filter).toBe('不限');
    expect(last.fields.call).toBe('帅哥 或者 美女');
    expect(last.fields.datetime).toBe('');
    // A window that stays open gives nothing to poll for, so the test waits long enough for a late
    // close to show.
    await page.waitForTimeout(1000);
    expect(await stack(page)).toContain('fa_bu_win');
    expect(await form.locator('.content').inputValue()).toBe('喝咖啡');
    expect(await form.locator('.tile img').count()).toBe(1);
    // The reset drops the scripted refusal, which would otherwise answer later tests. The form is
    // still open after the refusal, so it is closed by hand before the next test opens a window of
    // the same name.
    await app.control.reset();
    await page.evaluate(() => (window as any).__app.platform.windows.closeWin(null, 'fa_bu_win'));
  });
});

describe('a slow line', () => {
  it('sends a broadcast of nine pictures throttled to about 20 s once, the percentage rising', async () => {
    // a PNG signature and incompressible bytes: 60 kB a picture
    const big = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from(Array.from({ length: 60_000 }, () => Math.floor(Math.random() * 256)))]).toString('base64');
    await openPage(page, 'html/frame1/fa_bu_win', { type: 0 }, 'fa_bu_win');
    const form = win('fa_bu_win', 'fa_bu_yue_hui');
    await form.locator('.place').click();
    const layer = form.getByRole('dialog', { name: '选择地区' });
    await layer.getByRole('button', { name: '河南省' }).click();
    await layer.getByRole('button', { name: '济源市' }).click();
    await form.locator('.content').fill('九张图');
    await form.locator('.phone').fill('13812345678');
    await page.evaluate((b64) => (window as any).__app.pick(Array.from({ length: 9 }, (_, i) => ({ name: `b${i}.png`, type: 'image/png', data: b64 }))), big);
    await form.getByRole('button', { name: '添加图片' }).click();
    await expect.poll(() => form.locator('.tile img').count()).toBe(9);
    // Nine is the form's limit: once it is reached, the add button is gone.
    expect(await form.getByRole('button', { name: '添加图片' }).count()).toBe(0);

    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second and -1 means no limit. Nine pictures of 60,000 bytes make
    // 540,000, and at 27,000 a second they take about 20 s.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: (9 * 60_000) / 20 });
    const started = Date.now();
    await form.getByRole('button', { name: '发布' }).click();
    const seen: number[] = [];
    const status = form.locator('.sent');
    while (Date.now() - started < 40_000) {
      const t = await status.textContent({ timeout: 200 }).catch(() => null);
      // A missing status means two things: before the first reading the upload has not shown
      // itself yet, afterwards it is over. The 40 s limit ends the loop if neither is ever
      // settled.
      if (t === null && seen.length) break;
      const n = t ? Number(/(\d+)%/.exec(t)?.[1]) : NaN;
      // Text without a percentage gives NaN and is skipped, and a repeated reading is kept once:
      // 5, 5, 12 becomes [5, 12].
      if (Number.isFinite(n) && n !== seen.at(-1)) seen.push(n);
      await page.waitForTimeout(500);
    }
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await toast('发布成功');
    // The lower bound sits well under 20 s to leave room for timing. It still proves that the
    // throttle applied, without which the progress readings would mean little.
    expect(Date.now() - started).toBeGreaterThan(12_000);
    expect(seen.length).toBeGreaterThan(3);
    // A percentage that fell back, as in [5, 40, 10], would differ from its sorted copy.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    const posted = (await app.control.requests('Dymanic/adddymanic')).filter((r) => r.fields.content === '九张图');
    expect(posted).toHaveLength(1);
    expect(posted[0].files).toHaveLength(9);
    await app.control.reset();
  }, 60_000);
});

describe('publishing a social post', () => {
  it('asks for the agreement, then publishes once per tap in flight, and again after the answer', async () => {
    // The toast of the previous test has the same text. It must be gone first, or the wait for
    // this test's toast would be met by the old one.
    await page.getByText('发布成功').first().waitFor({ state: 'detached' });
    await openPage(page, 'html/frame1/fa_bu_she_jiao', {}, 'fabu');
    const form = win('fabu');
    const sub = form.getByRole('button', { name: '发布' });
    await sub.click();
    await page.getByText('请同意发布协议').first().waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    expect(await published()).toBe(0);

    await form.getByRole('button', { name: '同意协议' }).click();
    await pageHost(page, 'tongyi_win', 'tongyi').getByText(/^2\.3 /).waitFor();
    await page.evaluate(() => (window as any).__app.platform.windows.closeWin(null, 'tongyi_win'));
    await form.getByRole('checkbox', { name: '同意' }).click();
    await form.locator('.content').fill('今天天气真好');
    // The delay keeps the first request unanswered while the second tap lands, which is the case
    // where the second tap must send nothing.
    await app.control.script({ endpoint: 'Dymanic/adddymanic', delayMs: 800 });
    await sub.click();
    await sub.click();
    await toast('发布成功');
    // Gives a wrongly sent second request time to reach the log before the count.
    await page.waitForTimeout(300);
    expect(await published()).toBe(1);
    await sub.click();
    await expect.poll(published).toBe(2);
    const [first] = await app.control.requests('Dymanic/adddymanic');
    // toEqual compares the whole set of fields, so a phone, date or partner field slipping in from
    // the date form would fail here.
    expect(first.fields).toEqual({ citys: '', content: '今天天气真好', userid: WOMAN, filter: '不限', fabu_city: '北京市' });
    expect(await form.locator('.content').inputValue()).toBe('今天天气真好');
    await app.control.reset();
  });
});
