import { describe, expect, it } from 'vitest';
import { ReplyCache } from '../../src/services/reply-cache.js';

describe('the reply cache', () => {
  it('gives back what it was given', () => {
    const cache = new ReplyCache(100);
    cache.set('a', '[1]');
    expect(cache.get('a')).toBe('[1]');
    expect(cache.get('b')).toBeUndefined();
  });

  it.each([
    ['drops the least recently used entry once over its size', [], ['a'], ['b', 'c']],
    ['counts a read as a use', ['a'], ['b'], ['a', 'c']],
  ])('%s', (_case, read, gone, kept) => {
    const cache = new ReplyCache(10);
    cache.set('a', '0123');
    cache.set('b', '0123');
    for (const key of read) cache.get(key);
    cache.set('c', '0123');
    for (const key of gone) expect(cache.get(key)).toBeUndefined();
    for (const key of kept) expect(cache.get(key)).toBe('0123');
  });

  it('replaces an entry under the same key without counting it twice', () => {
    const cache = new ReplyCache(12);
    cache.set('a', '01234');
    cache.set('a', '56789');
    cache.set('b', '01234');
    expect([cache.get('a'), cache.get('b')]).toEqual(['56789', '01234']);
  });

  it('does not keep a reply larger than all of it, key included', () => {
    const cache = new ReplyCache(5);
    cache.set('a', '0123');
    cache.set('b', '01234');
    expect([cache.get('a'), cache.get('b')]).toEqual(['0123', undefined]);
  });
});
