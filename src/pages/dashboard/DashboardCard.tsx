import StarIcon from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { DashboardItem } from './dashboardItems';

export function DashboardCard({ item, onTap }: { item: DashboardItem; onTap: () => void }) {
  const Icon = item.icon;
  const [from, to] = item.gradient;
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
          color: '#FFFFFF',
          background: `linear-gradient(to bottom right, ${from}, ${to})`,
          boxShadow: '0 8px 18px rgba(45, 55, 72, 0.18)',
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
            bgcolor: 'rgba(255, 255, 255, 0.22)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon aria-hidden sx={{ fontSize: 34, color: '#FFFFFF' }} />
        </Box>
        <Typography
          sx={{
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 600,
            textAlign: 'center',
            lineHeight: 1.25,
          }}
        >
          {item.title}
        </Typography>
        {item.isLogout && (
          <Typography
            id="logout-tile-hint"
            sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.75)', mt: -1 }}
          >
            Tap to logout
          </Typography>
        )}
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
            bgcolor: '#FFC107',
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <StarIcon sx={{ fontSize: 18, color: '#FFFFFF' }} />
        </Box>
      )}
    </Box>
  );
}
