/** A bare host name: letters, digits, dots and dashes, ending in a dot and a letters-only suffix of two or more. */
const DOMAIN_PATTERN = /^[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** The message to show under the domain field, or undefined when the raw text is acceptable. */
export function validateDomain(text: string): string | undefined {
  if (text === '') return 'Please enter a domain';
  if (text.includes(' ')) return 'Spaces are not allowed in domain';
  if (!DOMAIN_PATTERN.test(text)) return 'Please enter a valid domain';
  return undefined;
}

/** A pasted address: a scheme ("https://") or a path after the host. */
const ADDRESS_PARTS = /^[a-z][a-z0-9+.-]*:\/\/|\//i;

/**
 * A line below the rule's message for a text that is an address rather than a bare domain; the
 * rule's own message stays as it is.
 */
export function domainHint(text: string): string | undefined {
  if (validateDomain(text) === undefined || !ADDRESS_PARTS.test(text)) return undefined;
  return 'Type only the domain, for example shop.example.com.';
}
