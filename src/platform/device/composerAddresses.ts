/**
 * `sms:` and `mailto:` addresses for platforms without a native composer. Every value the
 * user typed is percent-encoded, so "&", "=", "?", "#", "+" or blanks cannot break the address
 * or add fields to it.
 */

const encode = encodeURIComponent;

/** An e-mail address stays readable: "@" is allowed as is in a mailto address. */
function encodeMailAddress(address: string): string {
  return encode(address.trim()).replace(/%40/g, '@');
}

function query(fields: [string, string][]): string {
  const parts = fields.filter(([, value]) => value !== '').map(([name, value]) => `${name}=${encode(value)}`);
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

export function smsAddress(recipients: readonly string[], body: string): string {
  const to = recipients.map((number) => encode(number.trim())).join(',');
  return `sms:${to}${query([['body', body]])}`;
}

export function mailAddress(message: { recipients: readonly string[]; subject: string; body: string }): string {
  const to = message.recipients.map(encodeMailAddress).join(',');
  return `mailto:${to}${query([
    ['subject', message.subject],
    ['body', message.body],
  ])}`;
}
