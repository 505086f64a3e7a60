import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, IconButton, Typography } from '@mui/material';
import { memo } from 'react';
import type { PaginationMeta } from '../../models/pagination';

/** Which rows of how many the page shows, as the bar writes it and a screen reader hears it. */
export function pageCountText(meta: PaginationMeta): string {
  return `Showing ${meta.from}-${meta.to} of ${meta.total}`;
}

export interface PaginationBarProps {
  meta: PaginationMeta;
  /** The screen's own page counter, which decides which buttons are enabled. */
  currentPage: number;
  onPrevious: () => void;
  onNext: () => void;
  /**
   * The button to focus when the bar appears (after the load it started); the other one when
   * that one is disabled on the new page.
   */
  focusedButton: 'previous' | 'next' | null;
}

export const PaginationBar = memo(function PaginationBar({
  meta,
  currentPage,
  onPrevious,
  onNext,
  focusedButton,
}: PaginationBarProps) {
  const isPreviousEnabled = currentPage > 1;
  const isNextEnabled = currentPage < meta.lastPage;
  const focusesNext =
    (focusedButton === 'next' && isNextEnabled) ||
    (focusedButton === 'previous' && !isPreviousEnabled && isNextEnabled);
  const focusesPrevious = focusedButton !== null && !focusesNext && isPreviousEnabled;
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        columnGap: 2,
        px: 2,
        py: 1,
      }}
    >
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {pageCountText(meta)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', ml: 'auto' }}>
        <IconButton
          aria-label="Previous page"
          disabled={!isPreviousEnabled}
          autoFocus={focusesPrevious}
          onClick={onPrevious}
        >
          <ChevronLeftIcon />
        </IconButton>
        <Typography variant="body2">{`${meta.currentPage} / ${meta.lastPage}`}</Typography>
        <IconButton
          aria-label="Next page"
          disabled={!isNextEnabled}
          autoFocus={focusesNext}
          onClick={onNext}
        >
          <ChevronRightIcon />
        </IconButton>
      </Box>
    </Box>
  );
});
