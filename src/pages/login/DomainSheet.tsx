import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { errorText } from '../../models/errorText';
import { useOverlayBack } from '../../navigation/navigator';
import { debugLog } from '../../platform/debugLog';
import { domainHint, validateDomain } from './domainRule';
import { useKeyboardInset } from '../shared/useKeyboardInset';

export interface DomainSheetProps {
  isOpen: boolean;
  /** A line under the title saying why the sheet opened, when the app opened it. */
  hint?: string;
  /** The text of the field; it belongs to the login screen so that it outlives the sheet. */
  domainText: string;
  onDomainTextChange(text: string): void;
  /** Any dismissal other than a successful save: nothing is stored. */
  onDismiss(): void;
  /** Called only with a text that passed the rule; the sheet stays open if it rejects. */
  onSave(): Promise<void>;
}

export function DomainSheet({
  isOpen,
  hint,
  domainText,
  onDomainTextChange,
  onDismiss,
  onSave,
}: DomainSheetProps) {
  const keyboardInset = useKeyboardInset();
  // The message appears only after "SAVE DOMAIN" and is forgotten with each new opening.
  const [message, setMessage] = useState<string | undefined>();
  const [messageHint, setMessageHint] = useState<string | undefined>();
  const [wasOpen, setWasOpen] = useState(isOpen);
  if (wasOpen !== isOpen) {
    setWasOpen(isOpen);
    if (isOpen) {
      setMessage(undefined);
      setMessageHint(undefined);
    }
  }
  useOverlayBack(isOpen, onDismiss);

  const saveDomain = () => {
    const problem = validateDomain(domainText);
    setMessage(problem);
    setMessageHint(domainHint(domainText));
    // A save that fails leaves the sheet open with the text, so the user can try again.
    if (problem === undefined)
      onSave().catch((error: unknown) => debugLog(`Domain not saved: ${errorText(error)}`));
  };

  return (
    <SwipeableDrawer
      anchor="bottom"
      open={isOpen}
      onClose={onDismiss}
      onOpen={() => undefined}
      disableSwipeToOpen
      // Nothing to swipe open, so nothing is kept drawn while closed: the login screen shows
      // without first drawing a closed sheet into the page.
      ModalProps={{ keepMounted: false }}
      slotProps={{
        paper: {
          'aria-labelledby': 'domain-sheet-title',
          'aria-describedby': hint === undefined ? undefined : 'domain-sheet-hint',
          role: 'dialog',
          sx: {
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            maxHeight: `calc(100% - ${keyboardInset}px)`,
            mb: `${keyboardInset}px`,
          },
        },
      }}
    >
      <Box sx={{ p: 3, pb: 4, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <Typography
          id="domain-sheet-title"
          component="h2"
          sx={{ fontSize: 20, fontWeight: 700, color: 'text.primary' }}
        >
          Enter your domain
        </Typography>
        {hint !== undefined && (
          <Typography id="domain-sheet-hint" sx={{ mt: -1 }}>
            {hint}
          </Typography>
        )}
        <TextField
          variant="filled"
          hiddenLabel
          fullWidth
          value={domainText}
          onChange={(event) => onDomainTextChange(event.target.value)}
          placeholder="e.g. shop.example.com"
          error={message !== undefined}
          helperText={
            messageHint === undefined ? (
              message
            ) : (
              <>
                <span>{message}</span>
                <Box component="span" sx={{ display: 'block' }}>
                  {messageHint}
                </Box>
              </>
            )
          }
          slotProps={{
            htmlInput: {
              'aria-label': 'Domain',
              autoCapitalize: 'none',
              autoCorrect: 'off',
              spellCheck: false,
              inputMode: 'url',
            },
          }}
        />
        <Button variant="contained" size="large" fullWidth onClick={saveDomain}>
          SAVE DOMAIN
        </Button>
      </Box>
    </SwipeableDrawer>
  );
}
