// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { endpointId, parseEndpoint } from './endpoint.ts';

describe('parseEndpoint', () => {
  // Each row gives a path, the key expected and the query fields left over. In query form m, c and
  // a go into the key, so only fields such as time=60 remain.
  it.each([
    ['a.php', 'a.php', {}],
    ['/a.php', 'a.php', {}],
    ['/sys_message_num.php', 'sys_message_num.php', {}],
    ['user_volley.php?user_id=7', 'user_volley.php', { user_id: '7' }],
    ['index.php/Home/User/isrenzheng', 'User/isrenzheng', {}],
    ['index.php/home/Dymanic/dymaniclst', 'Dymanic/dymaniclst', {}],
    ['/index.php/Home/cluster/list', 'cluster/list', {}],
    ['index.php?c=Pay&a=recharge', 'Pay/recharge', {}],
    ['index.php?m=Home&c=User&a=getNewMsg&time=60', 'User/getNewMsg', { time: '60' }],
    ['index.php?c=User&a=findOne&userid=5', 'User/findOne', { userid: '5' }],
    ['index.php?c=User&a=x&citys[]=%E5%8C%97%E4%BA%AC&citys[]=b', 'User/x', { citys: ['北京', 'b'] }],
    // not a route of the Home module: kept as written, so it matches nothing
    ['index.php/Admin/User/x', 'index.php/Admin/User/x', {}],
    ['index.php?m=Admin&c=User&a=x', 'index.php', { m: 'Admin', c: 'User', a: 'x' }],
  ])('%s -> %s', (path, key, query) => {
    expect(parseEndpoint(path)).toEqual({ key, query });
  });

  it('matches both forms and any letter case to one id', () => {
    // A bare key, the path form, and the query form with and without m all reduce to
    // `api:cluster/grouplist`.
    const ids = ['Cluster/groupList', 'index.php/Home/cluster/grouplist', 'index.php?c=Cluster&a=groupList', '/index.php?m=home&c=cluster&a=GROUPLIST'].map(
      (e) => endpointId('api', e),
    );
    expect(new Set(ids).size).toBe(1);
    // The mount is part of the id, so the same key under another mount stays a different endpoint.
    expect(endpointId('global', 'Cluster/groupList')).not.toBe(ids[0]);
  });

  it('rejects bad percent-encoding', () => {
    // `%E0%A4%A` ends in a cut-off escape, which decodeURIComponent refuses. The call sits in a
    // closure so that expect can catch the throw.
    expect(() => parseEndpoint('index.php/Home/User/%E0%A4%A')).toThrow(URIError);
  });
});
