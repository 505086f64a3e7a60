import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { BackButton } from './BackButton';

export interface RoundedAppBarProps {
  /** Shown as written: double blanks are kept. */
  title: string;
  titleSize: number;
  cornerRadius: number;
  /** "sticky" stays on top while the screen scrolls; "static" for a screen that scrolls inside. */
  position: 'sticky' | 'static';
}

/**
 * The screens' title bar: a centred bold white title on the primary colour, rounded below, with
 * the Back button at its leading edge on a pushed screen. The title keeps the middle column, so it
 * stays centred and wraps there when the text is large.
 */
export function RoundedAppBar({ title, titleSize, cornerRadius, position }: RoundedAppBarProps) {
  return (
    <AppBar
      position={position}
      elevation={0}
      sx={{
        bgcolor: 'primary.main',
        borderBottomLeftRadius: cornerRadius,
        borderBottomRightRadius: cornerRadius,
      }}
    >
      <Toolbar
        sx={{
          display: 'grid',
          gridTemplateColumns: '48px minmax(0, 1fr) 48px',
          alignItems: 'center',
          columnGap: 1,
          minHeight: 64,
        }}
      >
        <Box sx={{ display: 'flex' }}>
          <BackButton />
        </Box>
        <Typography
          component="h1"
          sx={{
            color: 'primary.contrastText',
            fontWeight: 700,
            fontSize: titleSize,
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
