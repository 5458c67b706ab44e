const UNRESERVED = /[A-Za-z0-9\-._~]/;

/**
 * Percent-encodes every UTF-8 byte outside the unreserved characters. encodeURIComponent would leave
 * ! ' ( ) * as they are, so it is not used: the mail link escapes them like every other byte.
 */
export function encodeQueryComponent(text: string): string {
  let encoded = '';
  const bytes = new TextEncoder().encode(text);
  for (const byte of bytes) {
    const character = String.fromCharCode(byte);
    encoded += byte < 0x80 && UNRESERVED.test(character) ? character : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return encoded;
}

export const FEEDBACK_SUBJECT = '《Oreval》App用户反馈';

/** Tells one mail from another: the installation identifier, "-" and a fresh short random identifier. */
export function feedbackIdentifier(uuid: string, randomId: string): string {
  return uuid + '-' + randomId;
}

export function feedbackBody(identifier: string): string {
  return '\n------------------\n反馈id:' + identifier;
}

/** The mail to the developer, with its subject and body as query parameters in this order. */
export function feedbackMailLink(contactEmail: string, identifier: string): string {
  return 'mailto:' + contactEmail + '?subject=' + encodeQueryComponent(FEEDBACK_SUBJECT) + '&body=' + encodeQueryComponent(feedbackBody(identifier));
}

/** Shown when no mail app takes the link. */
export function mailFallbackMessage(contactEmail: string): string {
  return '无法打开邮件App、请联系:' + contactEmail;
}
