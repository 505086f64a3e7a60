import { Box, Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** The heading of the codes read while the shop could not be reached, before their look-up. */
export const NOT_LOOKED_UP_YET = 'Not looked up yet';

/** A titled list of reads, named by its title. */
export function ReadsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mt: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>{children}</Box>
    </Box>
  );
}

/** One read of a `ReadsSection`, named by `label`. */
export function ReadCard({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Card component="article" aria-label={label} sx={{ p: 1.5, overflowWrap: 'anywhere' }}>
      {children}
    </Card>
  );
}
