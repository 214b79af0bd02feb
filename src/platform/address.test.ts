/*
 * Table-driven checks of address resolution: plain addresses ignore the base page, while dotted
 * ones start from its folder.
 */
import { describe, expect, it } from 'vitest';
import { resolveAddress } from './address.ts';

describe('resolveAddress', () => {
  // In the last row "html/a" gives the folder "html"; the first ".." removes it, the others find
  // nothing to remove, and "x" remains.
  it.each([
    ['html/homeSlid', 'frame2/frame2-1', 'frame2/frame2-1'],
    ['html/homeSlid', './frame2/frame2-1', 'html/frame2/frame2-1'],
    ['html/homeSlid', './frame0-3.html', 'html/frame0-3'],
    ['html/frame0/user_info_win', '../frame1/city_win0', 'html/frame1/city_win0'],
    ['html/frame0/user_info_win', './user_info_frame', 'html/frame0/user_info_frame'],
    ['index', './html/homeSlid', 'html/homeSlid'],
    [null, 'widget://html/homeSlid.html', 'html/homeSlid'],
    ['html/a', '../../../../x', 'x'],
  ])('%s + %s', (base, url, want) => {
    expect(resolveAddress(base, url)).toBe(want);
  });
});
