/*
 * Compares complete addresses for text messages and e-mails as strings, which fixes the
 * separators, the order of the fields and the encoding at once. A last case reads a mail address
 * back through the URL parser, so the encoding is also tested by what it decodes to.
 */
import { mailAddress, smsAddress } from './composerAddresses';

// Each number is encoded on its own and joined with a bare comma, so the comma stays a separator
// while a "?" inside a number becomes %3F. An empty body leaves out the whole query; an empty
// recipient list still gives "sms:" followed by the query.
describe('smsAddress', () => {
  it.each([
    [
      'one number and a plain text',
      ['+237 6 99 00 11 22'],
      'Join me',
      'sms:%2B237%206%2099%2000%2011%2022?body=Join%20me',
    ],
    ['several numbers', ['+33612345678', '0699001122'], 'Hi', 'sms:%2B33612345678,0699001122?body=Hi'],
    [
      'a body that looks like more fields',
      ['123'],
      'a&body=evil?x=1#frag',
      'sms:123?body=a%26body%3Devil%3Fx%3D1%23frag',
    ],
    ['a number carrying a field', ['123?body=evil'], '', 'sms:123%3Fbody%3Devil'],
    [
      'line breaks and non-Latin text',
      [],
      'Bonjour\nВелмора 🎉',
      'sms:?body=Bonjour%0A%D0%92%D0%B5%D0%BB%D0%BC%D0%BE%D1%80%D0%B0%20%F0%9F%8E%89',
    ],
  ])('encodes %s', (_case, recipients, body, expected) => {
    expect(smsAddress(recipients, body)).toBe(expected);
  });
});

describe('mailAddress', () => {
  it.each([
    [
      'a subject and body with separators',
      {
        recipients: ['support@velmora.example'],
        subject: 'Partner: Jean & Marie',
        body: 'name=Jean+Marie\nviews=10 000',
      },
      'mailto:support@velmora.example?subject=Partner%3A%20Jean%20%26%20Marie&body=name%3DJean%2BMarie%0Aviews%3D10%20000',
    ],
    [
      'an address that tries to add a recipient',
      { recipients: ['a@velmora.example?cc=b@evil.example'], subject: '', body: '' },
      'mailto:a@velmora.example%3Fcc%3Db@evil.example',
    ],
    [
      'several addresses and no subject',
      { recipients: [' a@velmora.example ', 'b@velmora.example'], subject: '', body: 'Hello' },
      'mailto:a@velmora.example,b@velmora.example?body=Hello',
    ],
  ])('encodes %s', (_case, message, expected) => {
    expect(mailAddress(message)).toBe(expected);
  });

  // searchParams reads a bare "+" as a blank, so the "+" in this body survives only because it is
  // written as %2B.
  it('gives back every value unchanged when decoded', () => {
    const message = { recipients: ['x@velmora.example'], subject: '50% off & more?', body: 'a=b&c=d #1 + 2' };
    const url = new URL(mailAddress(message));
    expect(url.searchParams.get('subject')).toBe(message.subject);
    expect(url.searchParams.get('body')).toBe(message.body);
  });
});
