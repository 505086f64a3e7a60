/** Placeholder until the screen is built. */
export function LoginPage() {
  return <div style={{ minHeight: '100vh', background: '#6C63FF' }} />;
}
