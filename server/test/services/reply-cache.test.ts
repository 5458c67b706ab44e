/*
 * Pins down how ReplyCache counts size and chooses what to drop. Limits are a few bytes, so that
 * one entry more or one byte more decides each case; an entry costs its key plus its value.
 */
import { describe, expect, it } from 'vitest';
import { ReplyCache } from '../../src/services/reply-cache.js';

const bytes = (text: string) => Buffer.from(text);

describe('the reply cache', () => {
  it('gives back what it was given', () => {
    const cache = new ReplyCache(100);
    cache.set('a', bytes('[1]'));
    expect(cache.get('a')).toEqual(bytes('[1]'));
    expect(cache.get('b')).toBeUndefined();
  });

  it.each([
    ['drops the least recently used entry once over its size', [], ['a'], ['b', 'c']],
    ['counts a read as a use', ['a'], ['b'], ['a', 'c']],
  ])('%s', (_case, read, gone, kept) => {
    // Each entry costs 1 + 4 = 5, so a and b fill the 10 exactly and c forces one out.
    const cache = new ReplyCache(10);
    cache.set('a', bytes('0123'));
    cache.set('b', bytes('0123'));
    // Reading a makes b the oldest, so b goes instead.
    for (const key of read) cache.get(key);
    cache.set('c', bytes('0123'));
    for (const key of gone) expect(cache.get(key)).toBeUndefined();
    for (const key of kept) expect(cache.get(key)).toEqual(bytes('0123'));
  });

  it('replaces an entry under the same key without counting it twice', () => {
    // Each entry costs 6. Were the old a still counted, b would bring the total to 18 and push a
    // out.
    const cache = new ReplyCache(12);
    cache.set('a', bytes('01234'));
    cache.set('a', bytes('56789'));
    cache.set('b', bytes('01234'));
    expect([cache.get('a'), cache.get('b')]).toEqual([bytes('56789'), bytes('01234')]);
  });

  it('does not keep a reply larger than all of it, key included', () => {
    const cache = new ReplyCache(5);
    // 1 + 4 = 5 just fits. The next entry costs 6, so it is refused and a stays.
    cache.set('a', bytes('0123'));
    cache.set('b', bytes('01234'));
    expect([cache.get('a'), cache.get('b')]).toEqual([bytes('0123'), undefined]);
  });
});
