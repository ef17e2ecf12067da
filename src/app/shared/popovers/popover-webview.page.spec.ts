/*
 * Tests isWebAddress, on which PopoverWebview bases both showing its iframe and setting the
 * address. Absolute http and https addresses pass, even with blanks around them; other schemes,
 * relative paths and non-strings fail.
 */
import { isWebAddress } from '../functions';

describe('PopoverWebview addresses', () => {
  it.each<[unknown, boolean]>([
    ['https://127.0.0.1:8101/offer-terms/spring25/', true],
    ['http://example.test/terms', true],
    [' https://example.test/terms ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/content/bonus-policy/', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j is framed: %s', (address, framed) => {
    expect(isWebAddress(address)).toBe(framed);
  });
});
