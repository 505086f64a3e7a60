import ClearIcon from '@mui/icons-material/Clear';
import FilterListIcon from '@mui/icons-material/FilterList';
import SearchIcon from '@mui/icons-material/Search';
import { IconButton, InputBase, Menu, MenuItem, Paper } from '@mui/material';
import { memo, useRef, useState } from 'react';
import { useOverlayBack } from '../../navigation/navigator';

export interface SearchCardProps {
  text: string;
  onTextChange: (text: string) => void;
  perPageOptions: readonly number[];
  onPerPageChosen: (perPage: number) => void;
}

/** The search field with its clear button, and the page-size menu beside it. */
export const SearchCard = memo(function SearchCard({
  text,
  onTextChange,
  perPageOptions,
  onPerPageChosen,
}: SearchCardProps) {
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  useOverlayBack(menuAnchor !== null, () => setMenuAnchor(null));
  const field = useRef<HTMLInputElement>(null);
  return (
    <Paper
      sx={{
        display: 'flex',
        alignItems: 'center',
        m: 2,
        pl: 1.5,
        borderRadius: 3,
        // The field has no border of its own, so the card shows where the focus is.
        '&:has(input:focus-visible)': { outline: '2px solid', outlineColor: 'primary.main' },
      }}
    >
      <SearchIcon sx={{ color: 'text.secondary' }} />
      <InputBase
        value={text}
        onChange={(event) => onTextChange(event.target.value)}
        placeholder="Search by name or SKU..."
        inputRef={field}
        inputProps={{ 'aria-label': 'Search by name or SKU' }}
        sx={{ flex: 1, ml: 1, minHeight: 48 }}
      />
      {text.length > 0 && (
        <IconButton
          aria-label="Clear search"
          onClick={() => {
            onTextChange('');
            // The button goes with the text; the field it cleared keeps the focus.
            field.current?.focus();
          }}
        >
          <ClearIcon />
        </IconButton>
      )}
      <IconButton
        aria-label="Items per page"
        aria-haspopup="menu"
        onClick={(event) => setMenuAnchor(event.currentTarget)}
      >
        <FilterListIcon />
      </IconButton>
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        // Kept inside the screen: hidden with it under a pushed screen, and in its landmark.
        disablePortal
      >
        {perPageOptions.map((option) => (
          <MenuItem
            key={option}
            onClick={() => {
              setMenuAnchor(null);
              onPerPageChosen(option);
            }}
          >
            {`${option} items per page`}
          </MenuItem>
        ))}
      </Menu>
    </Paper>
  );
});
