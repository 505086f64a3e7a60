/** Placeholder until the screen is built. */
export function SplashScreen() {
  return <div style={{ minHeight: '100vh', background: '#6C63FF' }} />;
}
