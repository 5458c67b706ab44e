const UUID_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** Largest multiple of the alphabet size that fits in a byte: bytes at or above it are drawn again. */
function unbiasedLimit(size: number): number {
  return 256 - (256 % size);
}

/** Characters drawn uniformly from the alphabet with a secure source, rejecting bytes that would bias the draw. */
function randomText(alphabet: string, length: number): string {
  const limit = unbiasedLimit(alphabet.length);
  let text = '';
  const bytes = new Uint8Array(length * 2);
  while (text.length < length) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < limit && text.length < length) {
        text += alphabet[byte % alphabet.length];
      }
    }
  }
  return text;
}

export const StringUtils = {
  isChinese(text: string): boolean {
    return /[\u4e00-\u9fa5]/.test(text);
  },

  /** Four random characters that tell one feedback mail from another. */
  generateId(): string {
    return randomText(ID_ALPHABET, 4);
  },

  /** The installation identifier: groups of 8, 4, 4, 4 and 12 characters joined by "-". */
  generateUUID(): string {
    return [8, 4, 4, 4, 12].map((length) => StringUtils._randomPart(length)).join('-');
  },

  _randomPart(length: number): string {
    return randomText(UUID_ALPHABET, length);
  },

  /**
   * True when some item's "info" list holds every value somewhere; positions and repeats do not count.
   * An item without such a list, not being an object at all included, is skipped.
   */
  containsAll(items: readonly unknown[], values: readonly unknown[]): boolean {
    return items.some((item) => {
      const info: unknown = typeof item === 'object' && item !== null ? (item as { info?: unknown }).info : undefined;
      return Array.isArray(info) && values.every((value) => info.includes(value));
    });
  },
};
