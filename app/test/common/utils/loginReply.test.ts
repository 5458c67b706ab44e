/*
 * Checks how a login reply is read: the user identifier becomes text whatever its type, while the
 * update fields are taken only if each has the right type.
 */
import { describe, expect, it } from 'vitest';
import { LoginReplyError, readUpdateOffer, useridText } from '@/common/utils/loginReply';

describe('useridText', () => {
  // A missing identifier and a null one both become the text 'null'; an empty string stays empty.
  it.each([
    { value: 12345, text: '12345' },
    { value: 0, text: '0' },
    { value: 'a1b2', text: 'a1b2' },
    { value: '', text: '' },
    { value: undefined, text: 'null' },
    { value: null, text: 'null' },
    { value: true, text: 'true' },
  ])('stores $value as "$text"', ({ value, text }) => {
    expect(useridText(value)).toBe(text);
  });
});

describe('readUpdateOffer', () => {
  const complete = { status: '200', version: '1.0.1', msg: '修复问题', isUp: false, userid: 'u' };

  it('reads the three update fields of a complete reply', () => {
    // The strict comparison also proves that status and userid are not carried over.
    expect(readUpdateOffer(complete)).toStrictEqual({ version: '1.0.1', msg: '修复问题', isUp: false });
  });

  it.each([
    { field: 'version', value: 101 },
    { field: 'version', value: undefined },
    { field: 'msg', value: null },
    { field: 'msg', value: ['notes'] },
    { field: 'isUp', value: 'true' },
    { field: 'isUp', value: 1 },
    { field: 'isUp', value: undefined },
  ])('fails when $field is $value', ({ field, value }) => {
    // Spoils one field of a valid reply, so the failure can come from that field alone.
    const reply: Record<string, unknown> = { ...complete, [field]: value };
    expect(() => readUpdateOffer(reply)).toThrow(LoginReplyError);
    // The error message must name the field.
    expect(() => readUpdateOffer(reply)).toThrow(field);
  });
});
