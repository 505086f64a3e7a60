import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { FailureText, type FailureMessage } from '../../components/FailureText';
import { RoundedAppBar } from '../../components/RoundedAppBar';

interface StockScreenFrameProps {
  title: string;
  /** Marks the screen for the scan reads it takes (`useScanReads`). */
  scanScope: (element: HTMLElement | null) => void;
  children: ReactNode;
}

/** The stock screen's page under its title bar, the same in both of its modes. */
export function StockScreenFrame({ title, scanScope, children }: StockScreenFrameProps) {
  return (
    <Box
      ref={scanScope}
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <RoundedAppBar title={title} titleSize={20} cornerRadius={24} position="sticky" />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}

/** The screen's failure text, with "Sign in again" where the session is over; nothing while there is none. */
export function ErrorText({ message }: { message: FailureMessage | null }) {
  if (message === null) return null;
  return (
    <Box sx={{ my: 2, overflowWrap: 'anywhere' }}>
      <FailureText message={message} centred />
    </Box>
  );
}
