/** Placeholder until the screen is built. */
export function DashboardPage() {
  return <div style={{ minHeight: '100vh', background: '#6C63FF' }} />;
}
