/*
 * Draws one square dashboard tile: a gradient panel with an icon and title, plus a logout hint, a
 * waiting-count badge and a star when they apply. The item supplies the look and the flags, while
 * the tap handler and the count come from the parent. Badge and star are siblings of the panel,
 * placed against the relative outer box so that they can overhang its corners.
 */
import StarIcon from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { DashboardItem } from './dashboardItems';

/**
 * Shared by the title and the logout hint, which spread it and add their own text styles. The
 * const assertion keeps textAlign as the literal 'center', not a plain string, so the spread still
 * fits the sx type.
 */
const captionScrimSx = {
  bgcolor: 'tile.captionScrim',
  borderRadius: 2,
  px: 1.5,
  py: 0.5,
  textAlign: 'center',
} as const;

export function DashboardCard({
  item,
  onTap,
  waitingCount = 0,
}: {
  item: DashboardItem;
  /**
   * Attached to the panel, not the inner button. A click on the button, including one made with
   * Enter or Space, bubbles up to it, so a second handler on the button would fire it twice for
   * one tap.
   */
  onTap: () => void;
  /** Saves kept on the phone that this tile's screen lists; a badge shows how many. */
  waitingCount?: number;
}) {
  // Capitalised because JSX treats a lowercase tag as an HTML element.
  const Icon = item.icon;
  // Generated per card, since several tiles can show a badge on one page and each button must
  // point to its own.
  const badgeId = useId();
  // Ids of the texts that describe the button, listed only while their elements are rendered. A
  // logout tile with 2 waiting saves gets both ids joined by a space; a tile with neither gets no
  // aria-describedby at all.
  const describedBy = [
    item.isLogout ? 'logout-tile-hint' : undefined,
    waitingCount > 0 ? badgeId : undefined,
  ].filter((id) => id !== undefined);
  return (
    <Box sx={{ position: 'relative' }}>
      {/* The whole tile takes the tap; the button inside gets the keyboard and the name. The
          logout hint sits outside the button, so the name holds all of the button's text. */}
      <Box
        onClick={onTap}
        sx={{
          width: '100%',
          aspectRatio: '1',
          borderRadius: 5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          boxSizing: 'border-box',
          cursor: 'pointer',
          // Given as a function so that sx passes in the theme: the item holds only a gradient
          // key, and the two colours are looked up in the current palette.
          background: ({ palette }) => {
            const { from, to } = palette.tile.gradients[item.gradient];
            return `linear-gradient(to bottom right, ${from}, ${to})`;
          },
          boxShadow: ({ palette }) => `0 8px 18px ${palette.tile.shadow}`,
        }}
      >
        <ButtonBase
          aria-label={item.title}
          aria-describedby={describedBy.length > 0 ? describedBy.join(' ') : undefined}
          focusRipple
          sx={{
            flex: 1,
            width: '100%',
            borderRadius: 5,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
            p: 2,
            boxSizing: 'border-box',
            color: 'tile.caption',
            '&.Mui-focusVisible': {
              outline: '3px solid',
              outlineColor: 'primary.main',
              outlineOffset: 3,
            },
          }}
        >
          <Box
            sx={{
              width: 64,
              height: 64,
              flexShrink: 0,
              borderRadius: '50%',
              bgcolor: 'tile.iconDisc',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon aria-hidden sx={{ fontSize: 34, color: 'tile.caption' }} />
          </Box>
          <Typography
            sx={{
              ...captionScrimSx,
              color: 'tile.caption',
              fontSize: 16,
              fontWeight: 600,
              lineHeight: 1.25,
              overflowWrap: 'anywhere',
            }}
          >
            {item.title}
          </Typography>
        </ButtonBase>
        {item.isLogout && (
          <Typography
            id="logout-tile-hint"
            sx={{ ...captionScrimSx, fontSize: 12, color: 'tile.hint', mt: -1.5, mb: 2 }}
          >
            Tap to logout
          </Typography>
        )}
      </Box>
      {waitingCount > 0 && (
        <Box
          id={badgeId}
          data-testid="waiting-badge"
          aria-label={`${waitingCount} waiting to send`}
          sx={{
            position: 'absolute',
            top: -8,
            left: -8,
            minWidth: 30,
            height: 30,
            px: 1,
            boxSizing: 'border-box',
            borderRadius: 15,
            bgcolor: 'error.dark',
            color: 'common.white',
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            // The equal height and minimum width of 30 with a radius of 15 make a circle for a
            // short number, and the side padding lets a longer one stretch it into a pill.
            boxShadow: ({ palette }) => `0 2px 6px ${palette.tile.badgeShadow}`,
          }}
        >
          {waitingCount}
        </Box>
      )}
      {item.isFeatured && (
        <Box
          aria-hidden
          data-testid="featured-star"
          sx={{
            position: 'absolute',
            top: -8,
            right: -8,
            width: 30,
            height: 30,
            borderRadius: '50%',
            bgcolor: 'tile.badge',
            // Same shadow as the waiting badge, in the opposite corner, so a tile can show both.
            // The star is hidden from assistive technology, so being featured is conveyed by sight
            // only.
            boxShadow: ({ palette }) => `0 2px 6px ${palette.tile.badgeShadow}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <StarIcon sx={{ fontSize: 18, color: 'common.white' }} />
        </Box>
      )}
    </Box>
  );
}
