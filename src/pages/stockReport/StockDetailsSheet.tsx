import { Box, Card, CardContent, Typography } from '@mui/material';
import type { StockReport } from '../../models/stockReport';
import { BottomSheet } from './BottomSheet';
import { stockReportLines } from './stockFigures';

export interface StockDetailsSheetProps {
  report: StockReport;
  onClose: () => void;
  host: HTMLElement | null;
}

/** One product's stock report: a card per location and variation, in the order received. */
export function StockDetailsSheet({ report, onClose, host }: StockDetailsSheetProps) {
  return (
    <BottomSheet isOpen onClose={onClose} host={host} isTall label="Stock details">
      {/* The cards scroll here, and the keyboard can reach the list to scroll it. */}
      <Box
        tabIndex={0}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          p: 2,
          minHeight: 0,
          overflowY: 'auto',
        }}
      >
        {report.data.map((row, index) => (
          // Cards keep their full height in the scrolling column instead of being squeezed.
          <Card key={index} variant="outlined" sx={{ flexShrink: 0 }}>
            <CardContent>
              <Typography variant="h6" component="h2" gutterBottom>
                {row.product}
              </Typography>
              {stockReportLines(row).map(([label, value]) => (
                <InfoRow key={label} label={label} value={value} />
              ))}
            </CardContent>
          </Card>
        ))}
      </Box>
    </BottomSheet>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    // With large text the value goes under its label, still to the right.
    <Box
      sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, py: 0.5, overflowWrap: 'anywhere' }}
    >
      <Typography variant="body2">{label}</Typography>
      <Typography
        variant="body2"
        sx={{ color: 'text.secondary', textAlign: 'right', ml: 'auto', minWidth: 0 }}
      >
        {value}
      </Typography>
    </Box>
  );
}
