import { Box, Button, Typography } from '@mui/material';
import type { WaitingCode } from '../../models/count';
import { NOT_LOOKED_UP_YET, ReadCard, ReadsSection } from '../shared/ReadsSection';

/**
 * The count's codes read while the shop could not be reached: "Not looked up yet (<n>)", each with
 * its reads, counted once the shop answers. Nothing when none waits.
 */
export function WaitingCodes({
  codes,
  onRemove,
}: {
  codes: readonly WaitingCode[];
  onRemove: (code: WaitingCode) => void;
}) {
  if (codes.length === 0) return null;
  return (
    <ReadsSection title={`${NOT_LOOKED_UP_YET} (${codes.length})`}>
      <Typography sx={{ color: 'text.secondary' }}>
        Counted once the shop can be reached.
      </Typography>
      {codes.map((code) => (
        <ReadCard key={code.key} label={code.code}>
          <Typography>{code.code}</Typography>
          <Typography sx={{ color: 'text.secondary' }}>{`Reads: ${code.reads}`}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
            <Button onClick={() => onRemove(code)} sx={{ minHeight: 48 }}>
              Remove
            </Button>
          </Box>
        </ReadCard>
      ))}
    </ReadsSection>
  );
}
