import { describe, expect, it } from 'vitest';
import { parcelsOf, trackOf } from './parcels';

const track = JSON.stringify([
  { context: '已签收', ftime: '2024-05-22 10:00:00' },
  { context: '派送中', ftime: '2024-05-22 08:00:00' },
]);
const shipped = { expressname: '顺丰速运', expressno: 'SF1001', expressstate: '已签收', expressmemo: track };
const unshipped = { expressname: '', expressno: '', expressstate: '', expressmemo: '' };
const entries = [
  { title: '已签收', desc: '2024-05-22 10:00:00' },
  { title: '派送中', desc: '2024-05-22 08:00:00' },
];

describe('reading parcels', () => {
  it.each([
    ['a list, shipped and unshipped', [shipped, unshipped], [], [entries, []]],
    ['a single record, appended', shipped, [], [entries]],
    ['an empty list', [], [], []],
    ['a shipped parcel with an empty track', [{ ...shipped, expressmemo: '' }], [], [[]]],
    ['a broken track', [{ ...shipped, expressmemo: '{"context":' }], [], [[]]],
    ['a track that is JSON but no list', [{ ...shipped, expressmemo: '"已签收"' }], [], [[]]],
    [
      'a track with stray entries',
      [{ ...shipped, expressmemo: JSON.stringify([null, 3, { context: '揽收', ftime: 1 }]) }],
      [],
      [[{ title: '揽收', desc: '1' }]],
    ],
    ['nothing readable', null, [], []],
  ])('%s', (_case, value, current, tracks) => {
    expect(parcelsOf(value, current).map(p => p.expressdetail)).toEqual(tracks);
  });

  it('should keep the parcels already there and their fields when one record comes', () => {
    const first = parcelsOf([unshipped]);
    const both = parcelsOf(shipped, first);
    expect(both.map(p => p.expressno)).toEqual(['', 'SF1001']);
    expect(both[1]).toMatchObject({ expressname: '顺丰速运', expressstate: '已签收', expressmemo: track });
    expect(parcelsOf('oops', first)).toEqual(first);
  });

  it('should read a missing memo as no track', () => {
    expect(trackOf(undefined)).toEqual([]);
    expect(trackOf('   ')).toEqual([]);
  });
});
