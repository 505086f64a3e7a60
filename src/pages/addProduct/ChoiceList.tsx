import { Box } from '@mui/material';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useEffect, useState, type HTMLAttributes } from 'react';
import { useStableCallback } from '../../components/useStableCallback';
import type { OptionEntry } from './dropdownOptions';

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
function withEnds(range: Range): number[] {
  const drawn = new Set(defaultRangeExtractor(range));
  if (range.count > 0) drawn.add(0).add(range.count - 1);
  return [...drawn].sort((a, b) => a - b);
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
 * all its options, and each drawn option is placed where it stands in it.
 */
export function ChoiceList({
  options,
  listboxProps,
  optionProps,
  highlighted,
  scrollRequest,
}: ChoiceListProps) {
  // The list box itself scrolls, as a list box should; its ref is the hook's, so it is found here.
  const [scroller, setScroller] = useState<HTMLUListElement | null>(null);
  const keyOf = useCallback((index: number) => options[index]?.id ?? index, [options]);
  const rows = useVirtualizer({
    count: options.length,
    getScrollElement: () => scroller,
    estimateSize: () => OPTION_HEIGHT_GUESS,
    overscan: OPTIONS_BEYOND_VIEW,
    // The list opens with its first options drawn, before its box is measured.
    initialRect: { width: 0, height: FIRST_DRAWN_HEIGHT },
    // The same function while the options stay the same: a new one would have the list work out
    // the place of every option again at each drawing (a pointer moving over the list, say).
    getItemKey: keyOf,
    rangeExtractor: withEnds,
  });
  // Set straight on the box: the list must follow the keyboard at once, with no frames between.
  const scrollTo = useStableCallback((option: OptionEntry) => {
    const place = rows.getOffsetForIndex(options.indexOf(option), 'auto');
    if (place !== undefined && scroller !== null) scroller.scrollTop = place[0];
  });
  useEffect(() => {
    if (scrollRequest !== null && scroller !== null) scrollTo(scrollRequest.option);
  }, [scrollRequest, scroller, scrollTo]);
  return (
    <Box
      ref={(box: HTMLDivElement | null) => setScroller(box?.querySelector('ul') ?? null)}
      sx={LIST_STYLE}
    >
      <ul {...listboxProps} style={{ height: `min(${rows.getTotalSize()}px, 40vh)` }}>
        {rows.getVirtualItems().map((row) => {
          const option = options[row.index];
          if (option === undefined) return null;
          const { key: _key, ...props } = optionProps(option, row.index);
          return (
            <li
              key={row.key}
              {...props}
              data-index={row.index}
              ref={rows.measureElement}
              className={option === highlighted ? 'Mui-focused' : undefined}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {option.name}
            </li>
          );
        })}
      </ul>
    </Box>
  );
}
