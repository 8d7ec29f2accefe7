// The classes of the day shown, as cards in a list that scrolls by itself: a day may hold
// thousands of classes, and only the cards near the screen are built.
import { useCallback, useMemo } from 'react';
import type { TimeTableModel } from '../../core/records/timeTableModel';
import { VirtualList } from '../../ui/VirtualList';
import { buildTimeTableCard, cardStatus } from './TimeTableCardPage';

export interface ClassListProps {
  classes: readonly TimeTableModel[];
  /** The date the classes are of: their cards' status. */
  date: Date;
  onAtTopChange: (atTop: boolean) => void;
}

export function ClassList({ classes, date, onAtTopChange }: ClassListProps) {
  // one status for the day's cards, not one look at the clock per card
  const status = useMemo(() => cardStatus(date), [date]);
  const buildRow = useCallback((model: TimeTableModel) => buildTimeTableCard(model, status), [status]);
  return (
    <VirtualList
      // pull to refresh follows the list's own scrolling
      className="timetable-list ion-content-scroll-host"
      label="Classes"
      focusable
      estimate={132}
      placeholderClass="timetable-row timetable-card-placeholder"
      items={classes}
      buildRow={buildRow}
      onAtTopChange={onAtTopChange}
    />
  );
}
