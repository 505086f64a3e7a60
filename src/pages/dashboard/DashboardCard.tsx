import StarIcon from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { DashboardItem } from './dashboardItems';

export function DashboardCard({ item, onTap }: { item: DashboardItem; onTap: () => void }) {
  const Icon = item.icon;
  return (
    <Box sx={{ position: 'relative' }}>
      <ButtonBase
        onClick={onTap}
        aria-label={item.title}
        aria-describedby={item.isLogout ? 'logout-tile-hint' : undefined}
        focusRipple
        sx={{
          width: '100%',
          aspectRatio: '1',
          borderRadius: 5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          p: 2,
          boxSizing: 'border-box',
          color: 'tile.caption',
          background: ({ palette }) => {
            const { from, to } = palette.tile.gradients[item.gradient];
            return `linear-gradient(to bottom right, ${from}, ${to})`;
          },
          boxShadow: ({ palette }) => `0 8px 18px ${palette.tile.shadow}`,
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
            borderRadius: '50%',
            bgcolor: 'tile.iconDisc',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon aria-hidden sx={{ fontSize: 34, color: 'tile.caption' }} />
        </Box>
        <Box
          sx={{
            bgcolor: 'tile.captionScrim',
            borderRadius: 2,
            px: 1.5,
            py: 0.5,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Typography
            sx={{
              color: 'tile.caption',
              fontSize: 16,
              fontWeight: 600,
              textAlign: 'center',
              lineHeight: 1.25,
            }}
          >
            {item.title}
          </Typography>
          {item.isLogout && (
            <Typography id="logout-tile-hint" sx={{ fontSize: 12, color: 'tile.hint' }}>
              Tap to logout
            </Typography>
          )}
        </Box>
      </ButtonBase>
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
