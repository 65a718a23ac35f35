/*
 * Renders a long list by asking the virtualizer which rows are near the viewport and placing just
 * those inside a spacer as tall as the whole list. An optional header takes row 0 and shifts the
 * contests down by one.
 */
import type { Contest } from '@kivo/contests_repository';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode, type RefObject } from 'react';
import { ContestTile } from './contest_tile';

/** First guess of a row's height; rows are measured once drawn. */
const estimatedRowHeight = 132;

/**
 * A scrolling list of contest tiles that draws only the rows in view, optionally led by one
 * extra row (`header`).
 */
export function ContestList(props: {
  readonly contests: readonly Contest[];
  readonly header?: ReactNode;
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  readonly label: string;
}): ReactNode {
  const ownRef = useRef<HTMLDivElement>(null);
  const scrollRef = props.scrollRef ?? ownRef;
  // With a header and 10 contests there are 11 rows: row 0 is the header and row 1 is
  // `contests[0]`.
  const offset = props.header === undefined ? 0 : 1;
  const virtualizer = useVirtualizer({
    count: props.contests.length + offset,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimatedRowHeight,
    overscan: 4,
    // Keying by `uuid` lets a measured height follow its contest when the list is filtered or
    // reordered; the index is only a fallback.
    getItemKey: (index) => (index < offset ? 'header' : (props.contests[index - offset]?.uuid ?? index)),
  });

  return (
    <div ref={scrollRef} className="contest-list" role="feed" aria-label={props.label} tabIndex={-1}>
      <div className="contest-list-inner" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          // For the header row this reads index 0 - 1 = -1, which gives undefined.
          const contest = props.contests[row.index - offset];
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className="contest-list-row"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {row.index < offset || contest === undefined ? props.header : <ContestTile contest={contest} />}
            </div>
          );
        })}
      </div>
    </div>
  );
}
