/*
 * Checks the parts of the feedback mail, from percent-encoding single characters to the finished
 * mailto link with subject and body.
 */
import { describe, expect, it } from 'vitest';
import { encodeQueryComponent, feedbackBody, feedbackIdentifier, feedbackMailLink, mailFallbackMessage } from '@/common/utils/mail';

describe('encodeQueryComponent', () => {
  // Everything but letters, digits and - . _ ~ is escaped as UTF-8 bytes: 《 takes three, 😀 four.
  // That includes !'()*, which encodeURIComponent leaves alone, and a blank becomes %20, not a
  // plus sign.
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a b+c&d=e?f/g#h', 'a%20b%2Bc%26d%3De%3Ff%2Fg%23h'],
    ['\n', '%0A'],
    ['\r\n', '%0D%0A'],
    ['《', '%E3%80%8A'],
    ['反馈', '%E5%8F%8D%E9%A6%88'],
    ['😀', '%F0%9F%98%80'],
    ['%', '%25'],
    ['', ''],
  ])('encodes %j as %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  it.each(['《Oreval》App用户反馈', '\n------------------\n反馈id:x-Ab12', "it's (fine)! *"])(
    'decodes back to %j',
    (text) => {
      // This round trip depends on %20, as decodeURIComponent does not turn a plus sign into a
      // blank.
      expect(decodeURIComponent(encodeQueryComponent(text))).toBe(text);
    },
  );
});

describe('the mail to the developer', () => {
  it('joins the installation identifier and the random part with a hyphen', () => {
    expect(feedbackIdentifier('AbCdEfGh-1234-5678-9abc-DEFghijklmno', 'xY9z')).toBe('AbCdEfGh-1234-5678-9abc-DEFghijklmno-xY9z');
  });

  it('writes a line break, eighteen hyphens, a line break and the identifier into the body', () => {
    expect(feedbackBody('u-1234')).toBe('\n' + '-'.repeat(18) + '\n反馈id:u-1234');
  });

  it('builds the mailto link with the subject first and every byte outside the unreserved set escaped', () => {
    // The address keeps its @ unescaped, while the colon before the identifier in the body becomes
    // %3A.
    expect(feedbackMailLink('dev@example.org', 'u-Ab12')).toBe(
      'mailto:dev@example.org'
        + '?subject=%E3%80%8AOreval%E3%80%8BApp%E7%94%A8%E6%88%B7%E5%8F%8D%E9%A6%88'
        + '&body=%0A------------------%0A%E5%8F%8D%E9%A6%88id%3Au-Ab12',
    );
  });

  it('points to the contact address when no mail app opens', () => {
    expect(mailFallbackMessage('dev@example.org')).toBe('无法打开邮件App、请联系:dev@example.org');
  });
});
