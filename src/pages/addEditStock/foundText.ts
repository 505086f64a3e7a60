import type { FoundProduct } from '../../navigation/routes';

/** What a screen reader hears when a read has found a product. */
export function foundText({ name, stock }: FoundProduct): string {
  return `Found: ${name}, stock ${stock}`;
}
