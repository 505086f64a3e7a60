/**
 * What a screen shows when its code could not be loaded. Plain elements: it may show before the
 * first screen that brings the UI toolkit, and then there is nothing else to draw with.
 */
export function ScreenUnavailable({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      role="alert"
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
        fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
      }}
    >
      <p style={{ margin: 0, fontSize: 16 }}>This screen could not be opened.</p>
      <button type="button" onClick={onRetry} style={{ minWidth: 96, minHeight: 48, fontSize: 16 }}>
        Retry
      </button>
    </div>
  );
}
