/**
 * The brand palette: every screen's colours start here. Plain values, so that what paints before
 * MUI arrives (the splash, the page's first colour) uses the same ones as the theme.
 */
export const palette = {
  primary: '#6C63FF',
  secondary: '#4A40BF',
  error: '#E53E3E',
  background: '#F8F9FA',
  textDark: '#2D3748',
  textMuted: '#718096',
  onPrimary: '#FFFFFF',
  onPrimaryMuted: 'rgba(255, 255, 255, 0.8)',
} as const;
