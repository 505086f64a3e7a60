/** Placeholder until the screen is built. */
export function AddEditStock({ productId }: { productId?: string }) {
  return <div>{productId}</div>;
}
