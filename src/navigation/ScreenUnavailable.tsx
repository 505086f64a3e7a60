import { useState } from 'react';
import { diagnostics } from '../platform/diagnostics';

const buttonStyle = { minWidth: 96, minHeight: 48, fontSize: 16 } as const;

/**
 * What a screen shows when its code could not be loaded. Plain elements: it may show before the
 * first screen that brings the UI toolkit, and then there is nothing else to draw with. Retry
 * loads the code again (the network back); Reload starts the app anew, which brings the code of
 * the version now deployed when a newer one has replaced the code this page was built with. The
 * user stays signed in: the token is stored.
 */
export function ScreenUnavailable({
  onRetry,
  onReload,
}: {
  onRetry: () => void;
  onReload: () => void;
}) {
  const [copyOutcome, setCopyOutcome] = useState('');
  // The record goes to the clipboard, for the user to paste into a message to whoever helps.
  const copyDiagnostics = () => {
    setCopyOutcome('');
    navigator.clipboard.writeText(diagnostics().text()).then(
      () => setCopyOutcome('Diagnostics copied.'),
      () => setCopyOutcome('Diagnostics could not be copied.'),
    );
  };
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
      <div style={{ display: 'flex', gap: 16, flexWrap: 'wrap', justifyContent: 'center' }}>
        <button type="button" onClick={onRetry} style={buttonStyle}>
          Retry
        </button>
        <button type="button" onClick={onReload} style={buttonStyle}>
          Reload
        </button>
      </div>
      <button type="button" onClick={copyDiagnostics} style={buttonStyle}>
        Copy diagnostics
      </button>
      <p role="status" style={{ margin: 0, fontSize: 14 }}>
        {copyOutcome}
      </p>
    </div>
  );
}
