import { Fragment } from 'react';

const SEPARATOR = ' · ';

/**
 * A recap as written, each of its lines kept (the caller's white-space rule
 * shows the line breaks), with every item of a line of several " · " items
 * held whole: such a line wraps only between items, so "Double+ 0" keeps its
 * figure and a Chinese label never splits. A line of one item (a golfer's
 * note) wraps as any text does. The text itself is left as it is shared.
 */
export function RecapText({ text }: { text: string }) {
  return text.split('\n').map((line, row) => {
    const items = line.split(SEPARATOR);
    return (
      // Lines may repeat, and never move: their place is their identity.
      <Fragment key={`line-${row.toString()}`}>
        {row > 0 ? '\n' : null}
        {items.length < 2
          ? line
          : items.map((item, at) => (
              <Fragment key={`item-${at.toString()}`}>
                {at > 0 ? SEPARATOR : null}
                <span className="whitespace-nowrap">{item}</span>
              </Fragment>
            ))}
      </Fragment>
    );
  });
}
