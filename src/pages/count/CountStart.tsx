/*
 * Draws the two questions that can come before counting: whether to go on with the count found on
 * the device, and at which location to start a new one. Both components just report the choice;
 * the parent loads the locations, asks before a count is thrown away and moves to the next phase.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { BusinessLocation } from '../../models/businessLocation';
import { productsToSave, type Count } from '../../models/count';

/** A location as the count names it: "North (BL7)". */
export function countLocationName(location: BusinessLocation): string {
  // The new count stores this text as its locationName, so the name can be shown later without
  // loading the locations again.
  return `${location.name} (${location.locationId})`;
}

export interface ContinueOrNewProps {
  count: Count;
  onContinue: () => void;
  /**
   * Does not remove the count by itself: the parent answers with the discard question first.
   */
  onStartNew: () => void;
}

/** A count already under way on this device is offered before a new one. */
export function ContinueOrNew({ count, onContinue, onStartNew }: ContinueOrNewProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 3 }}>
      <Button variant="contained" fullWidth onClick={onContinue} sx={{ minHeight: 50 }}>
        {`Continue counting at ${count.locationName} (${productsToSave(count).length} products)`}
      </Button>
      <Button variant="outlined" fullWidth onClick={onStartNew} sx={{ minHeight: 50 }}>
        Start a new count
      </Button>
    </Box>
  );
}

export interface LocationQuestionProps {
  /**
   * Null means not loaded yet and shows the spinner; an empty list shows the question without
   * buttons.
   */
  locations: readonly BusinessLocation[] | null;
  onChoose: (location: BusinessLocation) => void;
}

/** "Count at which location?": the shop's locations, one button each. */
export function LocationQuestion({ locations, onChoose }: LocationQuestionProps) {
  // The button keys join both ids because a location's id can be null, and two such locations
  // would otherwise share a key.
  return (
    <Box
      component="section"
      aria-labelledby="count-location-question"
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 3 }}
    >
      <Typography
        id="count-location-question"
        component="h2"
        sx={{ fontWeight: 700, fontSize: 18 }}
      >
        Count at which location?
      </Typography>
      {locations === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading locations" />
        </Box>
      ) : (
        locations.map((location) => (
          <Button
            key={`${location.id}-${location.locationId}`}
            variant="outlined"
            fullWidth
            onClick={() => onChoose(location)}
            sx={{ minHeight: 48, textTransform: 'none' }}
          >
            {countLocationName(location)}
          </Button>
        ))
      )}
    </Box>
  );
}
