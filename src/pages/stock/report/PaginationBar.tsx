/*
 * Draws the row range, the page label and the two paging buttons under a product page. It keeps no
 * state: a press only calls back, and the parent must pass new props for anything to change.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, IconButton, Typography } from '@mui/material';
import type { PaginationMeta } from '../../../models/pagination';

export interface PaginationBarProps {
  /**
   * Supplies the texts and, through `lastPage`, the limit for the next button.
   */
  meta: PaginationMeta;
  /** The screen's own page counter, which decides which buttons are enabled. */
  currentPage: number;
  onPrevious: () => void;
  onNext: () => void;
}

/**
 * With `currentPage` 1 and `lastPage` 3 only the next button is enabled; with 1 and 1, neither is.
 */
export function PaginationBar({ meta, currentPage, onPrevious, onNext }: PaginationBarProps) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1 }}
    >
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {`Showing ${meta.from}-${meta.to} of ${meta.total}`}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <IconButton aria-label="Previous page" disabled={currentPage <= 1} onClick={onPrevious}>
          <ChevronLeftIcon />
        </IconButton>
        <Typography variant="body2">{`${meta.currentPage} / ${meta.lastPage}`}</Typography>
        <IconButton aria-label="Next page" disabled={currentPage >= meta.lastPage} onClick={onNext}>
          <ChevronRightIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
