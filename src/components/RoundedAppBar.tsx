import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

export interface RoundedAppBarProps {
  /** Shown as written: double blanks are kept. */
  title: string;
  titleSize: number;
  cornerRadius: number;
  /** "sticky" stays on top while the screen scrolls; "static" for a screen that scrolls inside. */
  position: 'sticky' | 'static';
}

/** The screens' title bar: a centred bold white title on the primary colour, rounded below. */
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
      <Toolbar sx={{ justifyContent: 'center', minHeight: 64 }}>
        <Typography
          component="h1"
          sx={{ color: 'common.white', fontWeight: 700, fontSize: titleSize, whiteSpace: 'pre' }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
