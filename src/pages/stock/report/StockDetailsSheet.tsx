/*
 * Shows a loaded stock report in a tall bottom sheet. Each report row becomes a card, whose label
 * and value pairs come from `stockReportLines` and are laid out by `InfoRow`.
 */
import { Box, Card, CardContent, Typography } from '@mui/material';
import type { StockReport } from '../../../models/stockReport';
import { BottomSheet } from './BottomSheet';
import { stockReportLines } from './stockFigures';

export interface StockDetailsSheetProps {
  report: StockReport;
  onClose: () => void;
  host: HTMLElement | null;
}

/** One product's stock report: a card per location and variation, in the order received. */
export function StockDetailsSheet({ report, onClose, host }: StockDetailsSheetProps) {
  // `isOpen` is constantly true, so the parent shows and hides the sheet by mounting and
  // unmounting it. Cards are keyed by index, since one product can fill several rows; lines are
  // keyed by label, so labels must be unique within a card.
  return (
    <BottomSheet isOpen onClose={onClose} host={host} isTall label="Stock details">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, overflowY: 'auto' }}>
        {report.data.map((row, index) => (
          <Card key={index} variant="outlined">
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

/**
 * The label stays left and the value is right-aligned, also when it wraps.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography variant="body2">{label}</Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'right' }}>
        {value}
      </Typography>
    </Box>
  );
}
