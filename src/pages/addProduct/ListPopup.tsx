import { Popper } from '@mui/material';
import { createContext, memo, useContext, type ReactNode } from 'react';

/** What the open popup shows, handed down apart from the popup itself. */
const PopupContent = createContext<ReactNode>(null);

function Content() {
  return useContext(PopupContent);
}

const CONTENT = <Content />;

/** The popup's placement: fixed, so that the scrolling body does not cut it off. */
const FIXED_PLACEMENT = { strategy: 'fixed' } as const;

interface PlacedPopupProps {
  anchorEl: HTMLElement;
  width: number;
  /** How many rows the popup shows: its height, and so maybe its place, changes with them. */
  rows: number;
}

/**
 * The popper, drawn again only when its place may change. Each drawing of a popper works its
 * place out anew (every ancestor's box and style read), which a keystroke or a pointer moving
 * over the list has no need of.
 */
const PlacedPopup = memo(function PlacedPopup({ anchorEl, width }: PlacedPopupProps) {
  return (
    <Popper
      open
      // The list inside names itself; the box around it is no tooltip.
      role="presentation"
      anchorEl={anchorEl}
      placement="bottom-start"
      // The list stays inside the form, so it belongs to the screen (and its landmark).
      disablePortal
      popperOptions={FIXED_PLACEMENT}
      style={{ width, zIndex: 1300 }}
    >
      {CONTENT}
    </Popper>
  );
});

interface ListPopupProps {
  /** The field the popup opens under. */
  anchorEl: HTMLElement;
  rows: number;
  children: ReactNode;
}

/** An open dropdown's popup under its field, as wide as the field. */
export function ListPopup({ anchorEl, rows, children }: ListPopupProps) {
  return (
    <PopupContent.Provider value={children}>
      <PlacedPopup anchorEl={anchorEl} width={anchorEl.clientWidth} rows={rows} />
    </PopupContent.Provider>
  );
}
