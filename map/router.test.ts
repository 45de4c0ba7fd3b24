/*
 * Runs whole addresses through `parseHash` and single values through its helpers. The table gives
 * a label, the hash, the expected route and the expected query; the query is compared whole, so an
 * extra or missing key fails the case.
 */
import { describe, expect, it } from 'vitest';
import { decodeValue, listValue, parseHash } from './router';

// In the stray percent case, "a%zz%41" makes decodeURIComponent throw, so the fallback decodes
// escape by escape: "%41" becomes "A" while "%zz" isn't hex and stays. The live track case mixes
// "%3A" and bare colons in its two times, and both must read alike.
describe('parseHash', () => {
  it.each([
    [
      'an encoded live track address',
      '#/realtrajectory?type=real&width=true&startTime=2024-05-01%2000%3A00%3A00&endTime=2024-05-02%2000:00:00&sn=SN1%2CSN2&land=&taskType=3&token=ab%2Bc%3D',
      'realtrajectory',
      { type: 'real', width: 'true', startTime: '2024-05-01 00:00:00', endTime: '2024-05-02 00:00:00', sn: 'SN1,SN2', land: '', taskType: '3', token: 'ab+c=' },
    ],
    ['unencoded values, as the client may write them', '#/orderreplay?taskid=7&startTime=2024-05-01 08:00:00&sn=A,B&token=t+1', 'orderreplay', { taskid: '7', startTime: '2024-05-01 08:00:00', sn: 'A,B', token: 't+1' }],
    ['a route without a query', '#/tasks', 'tasks', {}],
    ['a key without "="', '#/landrun?update&token=x', 'landrun', { update: '', token: 'x' }],
    ['Chinese text, encoded', '#/loadareabyid?uid=%E5%9C%B0%E5%9D%97', 'loadareabyid', { uid: '地块' }],
    ['a stray percent sign kept as written', '#/tasks?token=a%zz%41', 'tasks', { token: 'a%zzA' }],
    ['the first of a repeated key', '#/tasks?token=one&token=two', 'tasks', { token: 'one' }],
  ])('%s', (_what, hash, route, query) => {
    const parsed = parseHash(hash);
    expect(parsed.route).toBe(route);
    expect(parsed.query).toEqual(query);
  });

  it('names no route for an unknown or empty address', () => {
    // The name and query survive an unknown route, so the caller can still report what was asked
    // for.
    expect(parseHash('#/elsewhere?x=1')).toMatchObject({ route: null, name: 'elsewhere', query: { x: '1' } });
    expect(parseHash('').route).toBeNull();
  });
});

describe('values', () => {
  it('splits lists and drops empty items', () => {
    // The pieces are "A", " B", "" and "C"; trimming comes before the empty test, so an item of
    // spaces alone would go too.
    expect(listValue('A, B,,C')).toEqual(['A', 'B', 'C']);
    expect(listValue('')).toEqual([]);
    expect(listValue(undefined)).toEqual([]);
  });

  it('leaves a "+" alone', () => {
    expect(decodeValue('a+b%20c')).toBe('a+b c');
  });
});
