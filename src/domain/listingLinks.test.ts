/*
 * Runs openableLink over a table of raw values, each paired with the exact address it must return
 * or null. Refusals cover other schemes, a missing or broken host, control characters and absent
 * text.
 */
import { openableLink } from './listingLinks';

describe('a listing link as an address to open', () => {
  it.each([
    ['https://velmora.example/a?b=1#c', 'https://velmora.example/a?b=1#c'],
    ['  HTTP://velmora.example ', 'HTTP://velmora.example'],
    // Stored before the editor added the scheme: opened as the editor stores them now.
    ['t.me/velmora_market', 'https://t.me/velmora_market'],
    ['chat.whatsapp.com/AbCdEfGhIjKlMnOpQrStUv', 'https://chat.whatsapp.com/AbCdEfGhIjKlMnOpQrStUv'],
    [' example.com ', 'https://example.com'],
    ['localhost:8080/x', 'https://localhost:8080/x'],
    ['javascript:alert(1)', null],
    ['JavaScript://velmora.example/%0aalert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['intent://velmora.example#Intent;end', null],
    ['tg://resolve?domain=group', null],
    ['mailto:ada@example.com', null],
    ['//velmora.example', null],
    ['https://', null],
    ['https://velmora .example', null],
    ['https://velmora.example/\u0000', null],
    ['velmora.example/\nalert', null],
    ['', null],
    [null, null],
  ])('%j opens as %j', (raw, expected) => {
    expect(openableLink(raw)).toBe(expected);
  });
});
