/** Placeholder until the screen is built. */
export function AddProductPage() {
  return <div />;
}
