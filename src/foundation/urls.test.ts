/*
 * Checks the address helpers with tables of inputs and expected results. Image and chat media
 * paths must match their allowed form as a whole, or the answer is null. The other tables cover
 * how query fields are appended to an address and whether an address, once resolved, lies under
 * `phpurl`.
 */
import { describe, expect, it } from 'vitest';
import { chatMediaUrl, imageUrl, isApiAddress, withQuery } from './urls.ts';

const settings = { phpurl: '/api/', imgurl: 'https://img.example.com/up/' };

describe('image addresses', () => {
  // The form is eight digits, one slash, a name without dots, then .png or .jpg. "2018101/x.png"
  // fails with seven digits, and "?y=1" fails because nothing may follow the ending.
  it.each([
    ['20181011/090535lqsgznm8.png', 'https://img.example.com/up/20181011/090535lqsgznm8.png'],
    ['20181011/a_b-c.jpg', 'https://img.example.com/up/20181011/a_b-c.jpg'],
    ['', null],
    ['未设置', null],
    ['2018101/x.png', null],
    ['20181011/x.gif', null],
    ['20181011/../../etc/x.png', null],
    ['//evil.example/20181011/x.png', null],
    ['https://evil.example/x.png', null],
    ['20181011/x.png?y=1', null],
    [null, null],
  ])('%j -> %j', (path, url) => {
    expect(imageUrl(settings, path)).toBe(url);
  });
});

describe('chat media addresses', () => {
  // Folder depth and file ending are free here, unlike for images. A "." or ".." segment, an empty
  // segment, a leading slash, a scheme or a backslash gives null.
  it.each([
    ['Uploads/chat/20240101/a1.amr', '/api/Uploads/chat/20240101/a1.amr'],
    ['x.jpg', '/api/x.jpg'],
    ['../secret', null],
    ['a/./b.jpg', null],
    ['a/../../b.jpg', null],
    ['/abs.jpg', null],
    ['https://evil.example/x.jpg', null],
    ['a\\b.jpg', null],
    ['a//b.jpg', null],
  ])('%j -> %j', (path, url) => {
    expect(chatMediaUrl(settings, path)).toBe(url);
  });
});

describe('query building', () => {
  // An address without a query gets "?", one with a query gets "&", and one ending in "?" gets
  // nothing in between. A null value is sent as "n=", and empty fields leave the address
  // unchanged.
  it.each([
    ['user_volley.php', { user_id: '7' }, 'user_volley.php?user_id=7'],
    ['index.php?c=User&a=findOne', { userid: '7' }, 'index.php?c=User&a=findOne&userid=7'],
    ['index.php?c=Privatechat&a=getOtherList&userid=', { time: 40 }, 'index.php?c=Privatechat&a=getOtherList&userid=&time=40'],
    ['x.php?', { a: 1 }, 'x.php?a=1'],
    ['x.php', { q: 'a&b=c 北京', n: null }, 'x.php?q=a%26b%3Dc%20%E5%8C%97%E4%BA%AC&n='],
    ['x.php', {}, 'x.php'],
  ])('%s + %j', (url, fields, want) => {
    expect(withQuery(url, fields)).toBe(want);
  });
});

describe('addresses under phpurl', () => {
  // Passed in explicitly, so the results do not depend on the location the tests run at.
  const base = 'http://app.local/index.html';
  // Dot segments are resolved before the comparison, so "/api/../img/..." and its "%2e%2e" form
  // both become "/img/..." and fall outside. "/apix/a.php" fails because the folder is compared
  // with its closing slash, and http against https is a different origin.
  it.each([
    ['/api/', '/api/a.php', true],
    ['/api/', '/api//a.php', true],
    ['/api/', 'http://app.local/api/index.php?c=Pay&a=recharge', true],
    ['/api/', '/api/../img/20181011/x.png', false],
    ['/api/', '/api/%2e%2e/img/x.png', false],
    ['/api/', '/apix/a.php', false],
    ['/api/', '/img/20181011/x.png', false],
    ['/api/', '/global/module', false],
    ['/api/', 'http://other.example/api/a.php', false],
    ['/api/', '//other.example/api/a.php', false],
    ['https://svc.example/app/', 'https://svc.example/app/a.php', true],
    ['https://svc.example/app/', 'http://svc.example/app/a.php', false],
    ['https://svc.example/app/', 'https://svc.example.evil/app/a.php', false],
  ])('phpurl %s, %s -> %s', (phpurl, url, want) => {
    expect(isApiAddress({ phpurl }, url, base)).toBe(want);
  });
});
