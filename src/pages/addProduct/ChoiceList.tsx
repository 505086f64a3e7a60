import { Box } from '@mui/material';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type HTMLAttributes,
} from 'react';
import { useStableCallback } from '../../components/useStableCallback';
import type { OptionEntry } from './dropdownOptions';
import { ListBoxView, type View } from './listBoxView';
import { RowPlaces } from './rowPlaces';

/** An option row's height until it is measured: one line, a 48 px touch target. */
const OPTION_HEIGHT_GUESS = 48;
/** The height the list is taken to have before it is measured: a phone's 40 % of the screen. */
const FIRST_DRAWN_HEIGHT = 400;
/** Options drawn beyond each end of the view, so that a quick scroll meets drawn rows. */
const OPTIONS_BEYOND_VIEW = 8;

/** One style for the whole list, so that drawing an option adds no style of its own. */
const LIST_STYLE = {
  '& > ul': { m: 0, p: 0, listStyle: 'none', position: 'relative', overflowY: 'auto' },
  '& li': {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    minHeight: OPTION_HEIGHT_GUESS,
    display: 'flex',
    alignItems: 'center',
    px: 2,
    py: 0.75,
    boxSizing: 'border-box',
    cursor: 'pointer',
    overflowWrap: 'anywhere',
  },
  '& li.Mui-focused': { bgcolor: 'action.hover' },
  '& li[aria-selected="true"]': { bgcolor: 'action.selected' },
} as const;

/**
 * The options near the view, and always the first and the last: the keyboard's Home and End go
 * only to an option that is drawn.
 */
function drawnIndices(places: RowPlaces, view: View): number[] {
  const { count } = places;
  if (count === 0) return [];
  const first = Math.max(0, places.indexAt(view.top) - OPTIONS_BEYOND_VIEW);
  const last = Math.min(count - 1, places.indexAt(view.top + view.height) + OPTIONS_BEYOND_VIEW);
  const drawn: number[] = [];
  if (first > 0) drawn.push(0);
  for (let index = first; index <= last; index++) drawn.push(index);
  if (last < count - 1) drawn.push(count - 1);
  return drawn;
}

interface ChoiceListProps {
  options: readonly OptionEntry[];
  listboxProps: HTMLAttributes<HTMLUListElement>;
  optionProps: (
    option: OptionEntry,
    index: number,
  ) => HTMLAttributes<HTMLLIElement> & { key?: unknown };
  /** The option under the pointer or the keyboard's focus. */
  highlighted: OptionEntry | null;
  /** An option to bring into view: the keyboard moved to it, or the list opened on it. */
  scrollRequest: { option: OptionEntry } | null;
}

/**
 * An open dropdown's options, of which only those near the view are drawn: the list is as tall as
 * all its options, and each drawn option is placed where it stands in it. Options are taken to be
 * one line high until drawn and measured, so that opening a list of 100,000 walks none of them.
 */
export function ChoiceList({
  options,
  listboxProps,
  optionProps,
  highlighted,
  scrollRequest,
}: ChoiceListProps) {
  const places = useMemo(() => new RowPlaces(options.length, OPTION_HEIGHT_GUESS), [options]);
  // Each move of the view, and each measure that moved rows, draws the list again.
  const [drawing, setDrawing] = useState<{ view: View }>({
    view: { top: 0, height: FIRST_DRAWN_HEIGHT },
  });
  const [listBox] = useState(
    () => new ListBoxView(places, drawing.view, (view) => setDrawing({ view })),
  );
  useLayoutEffect(() => listBox.showPlaces(places), [listBox, places]);
  // The list box itself scrolls, as a list box should; its ref is the hook's, so it is found here.
  const attachBox = useCallback(
    (box: HTMLDivElement | null) => listBox.attach(box?.querySelector('ul') ?? null),
    [listBox],
  );
  const observeRow = useCallback(
    (row: HTMLLIElement | null) => (row === null ? undefined : listBox.observeRow(row)),
    [listBox],
  );
  const scrollTo = useStableCallback((option: OptionEntry) => {
    const index = options.indexOf(option);
    if (index !== -1) listBox.scrollTo(index);
  });
  useEffect(() => {
    if (scrollRequest !== null) scrollTo(scrollRequest.option);
  }, [scrollRequest, scrollTo]);
  return (
    <Box ref={attachBox} sx={LIST_STYLE}>
      <ul
        {...listboxProps}
        onScroll={(event) => {
          listboxProps.onScroll?.(event);
          listBox.follow();
        }}
        style={{ height: `min(${places.totalHeight()}px, 40vh)` }}
      >
        {drawnIndices(places, drawing.view).map((index) => {
          const option = options[index];
          if (option === undefined) return null;
          const { key: _key, ...props } = optionProps(option, index);
          return (
            <li
              key={option.id}
              {...props}
              data-index={index}
              ref={observeRow}
              className={option === highlighted ? 'Mui-focused' : undefined}
              style={{ transform: `translateY(${places.startOf(index)}px)` }}
            >
              {option.name}
            </li>
          );
        })}
      </ul>
    </Box>
  );
}
