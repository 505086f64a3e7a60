import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { useIsPushed, useNavigator } from '../navigation/navigator';

/**
 * The app bar's way back for a screen that lies over another: the same leave as system back, so
 * a form's discard question asks here too. Nothing on the bottom screen, which back leaves the
 * app from.
 */
export function BackButton() {
  const navigator = useNavigator();
  if (!useIsPushed()) return null;
  return (
    <IconButton color="inherit" edge="start" aria-label="Back" onClick={() => navigator.back()}>
      <ArrowBackIcon />
    </IconButton>
  );
}
