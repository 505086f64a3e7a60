import { useState } from 'react';
import { diagnostics } from '../platform/diagnostics';

/**
 * What a screen shows when its code could not be loaded. Plain elements: it may show before the
 * first screen that brings the UI toolkit, and then there is nothing else to draw with.
 */
export function ScreenUnavailable({ onRetry }: { onRetry: () => void }) {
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
      <button type="button" onClick={onRetry} style={{ minWidth: 96, minHeight: 48, fontSize: 16 }}>
        Retry
      </button>
      <button
        type="button"
        onClick={copyDiagnostics}
        style={{ minWidth: 96, minHeight: 48, fontSize: 16 }}
      >
        Copy diagnostics
      </button>
      <p role="status" style={{ margin: 0, fontSize: 14 }}>
        {copyOutcome}
      </p>
    </div>
  );
}
