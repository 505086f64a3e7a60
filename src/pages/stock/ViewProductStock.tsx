/** Placeholder until the screen is built. */
export function ViewProductStock() {
  return <div />;
}
