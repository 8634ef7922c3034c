import {
  checkLink,
  checkName,
  cutTo,
  DESCRIPTION_MAX_LENGTH,
  imageExtension,
  isValidUrl,
  LINK_MAX_LENGTH,
  NAME_MAX_LENGTH,
  newListingId,
  refusedWordIn,
  storedLink,
  uniqueImageName,
} from './editorRules';

const HOST = 'chat.whatsapp.com';
const code = (n: number) => 'AbCdEfGhIjKlMnOpQrStUvWxYz0123'.slice(0, n);

describe('field cuts', () => {
  it.each([
    ['name', NAME_MAX_LENGTH, 40, 26],
    ['name', NAME_MAX_LENGTH, 26, 26],
    ['name', NAME_MAX_LENGTH, 25, 25],
    ['description', DESCRIPTION_MAX_LENGTH, 1502, 1501],
    ['description', DESCRIPTION_MAX_LENGTH, 1501, 1501],
  ])('a %s of %i characters keeps %i', (_field, max, length, kept) => {
    const typed = 'x'.repeat(length);
    expect(cutTo(typed, max)).toBe(typed.slice(0, kept));
  });
});

describe('refused names', () => {
  it.each([
    ['Sexe club', 'Sexe'],
    ['Essex walkers', 'sex'], // a county name ending in "sex"
    ['Club 180', '18'], // a number that merely holds "18"
    ['Shotgun fans', 'gun'], // a word ending in "gun"
    ['XXL fashion', 'XX'],
    ['Xxplore', 'Xx'],
    ['Pornography', 'Porno'], // the earlier text in the list is the one found
    ['hot PORN', 'PORN'],
    ['Baiser', 'Baise'],
  ])('"%s" is refused for "%s"', (name, word) => {
    expect(refusedWordIn(name)).toBe(word);
    expect(checkName(name)).toBe('refused');
  });

  it.each(['Garden swaps', 'SEXY', 'gUnnar', 'Porridge', '1-8 club', 'x x'])('"%s" passes', (name) => {
    // The comparison is case-sensitive: "SEXY" and "gUnnar" hold none of the texts as written.
    expect(checkName(name)).toBeNull();
  });

  it('an empty name is reported as empty, not refused', () => {
    expect(checkName('')).toBe('empty');
  });
});

describe('WhatsApp invitation links', () => {
  it.each([
    [`${HOST}/${code(22)}`, null],
    [`https://${HOST}/${code(22)}`, null],
    [`http://${HOST}/invite/${code(22)}`, null],
    [`https://${HOST}/${code(22)}?ref=x`, null], // text after the code is allowed
    [`https://${HOST}/A_b-${code(18)}`, null],
    [`chatXwhatsappYcom/${code(22)}`, null], // each dot of the host matches any character
    [`${HOST}/${code(21)}`, 'invalid'],
    [`https://${HOST}/${code(20)}!!`, 'invalid'],
    [`ftp://${HOST}/${code(22)}`, 'invalid'],
    [`see https://${HOST}/${code(22)}`, 'invalid'], // anchored at the start
    [`https://t.me/${code(22)}`, 'invalid'],
    ['', 'empty'],
  ])('%s -> %s', (link, problem) => {
    expect(checkLink(link, HOST)).toBe(problem);
  });
});

describe('general web address check', () => {
  it.each([
    't.me/velmoragroup',
    'https://example.com',
    'http://example.com/a/b?c=d#e',
    'HTTPS://Example.COM',
    'localhost',
    'localhost:8080/x',
    'http://127.0.0.1:65535',
    'http://[::1]:80/',
    'http://user:pass@example.com',
    'intranet',
    'a-b.example.com',
    'a--b.example.com',
    'café.example',
  ])('accepts %s', (link) => {
    expect(isValidUrl(link)).toBe(true);
    expect(checkLink(link, null)).toBeNull();
  });

  it.each([
    ['mail address', 'mailto:ada@example.com'],
    ['other scheme', 'gopher://example.com'],
    ['script scheme', 'javascript://example.com'],
    ['blank in the path', 'http://example.com/a b'],
    ['blank in the query', 'http://example.com?q=a b'],
    ['blank in the fragment', 'http://example.com#a b'],
    ['port 0', 'http://example.com:0'],
    ['port too high', 'http://example.com:65536'],
    ['port not digits', 'http://example.com:80a'],
    ['label begins with a hyphen', 'http://-example.com'],
    ['label ends with a hyphen', 'http://example-.com'],
    ['three hyphens', 'http://a---b.com'],
    ['underscore in the host', 'http://exa_mple.com'],
    ['empty label', 'http://example..com'],
    ['no host', 'http://'],
    ['over 2,083 characters', `http://example.com/${'a'.repeat(2070)}`],
  ])('refuses a link with %s', (_reason, link) => {
    expect(isValidUrl(link)).toBe(false);
    expect(checkLink(link, null)).toBe('invalid');
  });

  it('accepts an ftp address as a web address, which the editor still refuses as a link', () => {
    expect(isValidUrl('ftp://files.example.org/pub')).toBe(true);
    expect(checkLink('ftp://files.example.org/pub', null)).toBe('invalid');
  });

  it('accepts exactly 2,083 characters', () => {
    const link = `example.com/${'a'.repeat(2083 - 'example.com/'.length)}`;
    expect(isValidUrl(link)).toBe(true);
  });
});

describe('names of a new listing and its image', () => {
  it('makes the listing id from the kind and the clock', () => {
    expect(newListingId(true, 1_700_000_000_123)).toBe('groupeID_1700000000123');
    expect(newListingId(false, 1_700_000_000_123)).toBe('websiteID_1700000000123');
  });

  it.each([
    ['image/png', 'a.jpg', 'png'],
    ['image/x-unknown', 'photo.HEIC', 'heic'],
    ['image/x-unknown', null, 'jpg'],
  ])('a %s named %s keeps the extension %s', (type, name, extension) => {
    expect(imageExtension(type, name)).toBe(extension);
  });

  it('gives each upload its own name, free of any folder or device text', () => {
    expect(uniqueImageName(1_700_000_000_000, 'k3x9', 'png')).toBe('1700000000000-k3x9.png');
    expect(uniqueImageName(1, '../../x', 'p/ng')).toBe('1-x.png');
    expect(uniqueImageName(1, 'a', 'jpg')).not.toBe(uniqueImageName(1, 'b', 'jpg'));
  });
});

describe('link schemes', () => {
  it.each([
    ['t.me/group', 'https://t.me/group'],
    ['example.com', 'https://example.com'],
    ['localhost:8080/x', 'https://localhost:8080/x'],
    ['http://example.com', 'http://example.com'],
    ['HTTPS://Example.COM', 'HTTPS://Example.COM'],
  ])('stores %s as %s', (link, stored) => {
    expect(checkLink(link, null)).toBeNull();
    expect(storedLink(link)).toBe(stored);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'mailto:ada@example.com',
    'tg://resolve?domain=group',
    'ftp://files.example.org/pub',
    'file:///etc/passwd',
  ])('refuses %s, in any network', (link) => {
    expect(checkLink(link, null)).toBe('invalid');
    expect(checkLink(link, HOST)).toBe('invalid');
  });

  it('keeps room for the added scheme within the stored length', () => {
    const fits = `example.com/${'a'.repeat(LINK_MAX_LENGTH - 'https://example.com/'.length)}`;
    expect(checkLink(fits, null)).toBeNull();
    expect(storedLink(fits)).toHaveLength(LINK_MAX_LENGTH);
    expect(checkLink(`${fits}a`, null)).toBe('invalid');
  });

  it('stores a WhatsApp invitation typed without scheme with https', () => {
    const invite = `${HOST}/${code(22)}`;
    expect(checkLink(invite, HOST)).toBeNull();
    expect(storedLink(invite)).toBe(`https://${invite}`);
  });
});
