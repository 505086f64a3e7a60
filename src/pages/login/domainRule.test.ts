/*
 * Pins down which domain texts are accepted, which message each refused one gets, and when the
 * extra hint appears. The hint cases include texts that are refused without a hint, so both
 * functions have to agree on what counts as an address.
 */
import { describe, expect, it } from 'vitest';
import { domainHint, validateDomain } from './domainRule';

describe('domain rule', () => {
  it.each([
    ['', 'Please enter a domain'],
    [' shop.example.com', 'Spaces are not allowed in domain'],
    ['shop .com', 'Spaces are not allowed in domain'],
    ['shop.com ', 'Spaces are not allowed in domain'],
    [' ', 'Spaces are not allowed in domain'],
    ['localhost', 'Please enter a valid domain'],
    ['192.168.1.10', 'Please enter a valid domain'],
    ['shop.example.com:8443', 'Please enter a valid domain'],
    ['https://shop.example.com', 'Please enter a valid domain'],
    ['shop.example.com.', 'Please enter a valid domain'],
    ['shop.example.com/api', 'Please enter a valid domain'],
    ['shop.c', 'Please enter a valid domain'],
    ['shop.example.com\n', 'Please enter a valid domain'],
    ['\tshop.example.com', 'Please enter a valid domain'],
    ['user@shop.com', 'Please enter a valid domain'],
  ])('refuses %j with %j', (text, message) => {
    expect(validateDomain(text)).toBe(message);
  });

  it.each(['shop.example.com', 'SHOP.Example.COM', 'my-shop.co', 'a.b.c.museum'])(
    'accepts %j',
    (text) => {
      expect(validateDomain(text)).toBeUndefined();
    },
  );
});

describe('the hint below a refused domain', () => {
  const typeOnlyTheDomain = 'Type only the domain, for example shop.example.com.';
  // Only a refused text with a scheme or a slash gets the hint; 'shop .com' is refused for its
  // space and has neither.
  it.each([
    ['https://shop.example.com/', typeOnlyTheDomain],
    ['https://shop.example.com', typeOnlyTheDomain],
    ['http://shop.example.com', typeOnlyTheDomain],
    ['shop.example.com/', typeOnlyTheDomain],
    ['shop.example.com/api', typeOnlyTheDomain],
    ['shop.example.com', undefined],
    ['shop .com', undefined],
    ['localhost', undefined],
    ['', undefined],
  ])('for %j is %j', (text, hint) => {
    expect(domainHint(text)).toBe(hint);
  });
});
