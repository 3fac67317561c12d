import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useLongPress } from '../components/useLongPress';
import { useScreenWidth } from '../components/useScreenSize';
import { ageOf, daysToGo, isToday } from '../logic/countdown/countdown';
import type { BirthdayList } from '../logic/birthdays/birthday_list';
import { translate } from '../logic/messages';
import { bigCards, cardLabel, smallCards } from './event_cards';
import type { HomeOpeners, HomePageProps } from './home_view';

/** The list of cards; only those near the viewport are in the page. */
export const CardList = observer(function CardList({ list, editor, composer, reach }: HomePageProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const width = useScreenWidth();
  const big = list.bigCardView;
  const events = list.events;
  const ids = list.ids;
  const virtualizer = useVirtualizer({
    count: events.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => (big ? width + 60 : 226),
    overscan: 3,
    paddingEnd: 88,
    getItemKey: (index) => `${big ? 'b' : 's'}-${ids[index] ?? index}`,
  });
  const now = list.now();
  // A tapped reminder opened the list on its birthday: its card is scrolled to and marked until the next touch.
  const highlighted = reach.highlighted;
  const highlightedIndex = highlighted === null ? -1 : ids.indexOf(highlighted);
  useEffect(() => {
    if (highlightedIndex >= 0) virtualizer.scrollToIndex(highlightedIndex, { align: 'center' });
  }, [highlightedIndex, virtualizer]);
  return (
    <div
      className="card-list"
      ref={scroller}
      role="list"
      aria-label={translate('bithdays')}
      onPointerDown={highlighted === null ? undefined : () => reach.clearHighlight()}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const record = events[item.index]!;
          const date = record.date ?? '';
          const inputs = {
            list,
            index: item.index,
            width,
            big,
            today: isToday(date, now),
            days: daysToGo(date, now),
            age: ageOf(date, now),
          };
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              role="listitem"
              aria-label={cardLabel(inputs)}
              className={`card-list-item${item.index === highlightedIndex ? ' card-highlighted' : ''}`}
              data-highlighted={item.index === highlightedIndex || undefined}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <CardItem {...inputs} editor={editor} composer={composer} />
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** One card; it redraws on its own when its picture arrives. */
const CardItem = observer(function CardItem({
  editor,
  composer,
  ...props
}: HomeOpeners & {
  list: BirthdayList;
  index: number;
  width: number;
  big: boolean;
  today: boolean;
  days: number;
  age: number;
}) {
  const { list, index } = props;
  // The card holds its picture while it is in the page, near the screen; far from it, the picture goes.
  const record = list.events[index];
  useEffect(() => (record ? list.holdPicture(record) : undefined), [list, record]);
  // The record at this index at the moment of the press.
  const edit = () => {
    const record = list.events[index];
    if (record) editor.navigateToEditEvent(record);
  };
  const longPress = useLongPress(edit);
  const inputs = {
    ...props,
    onEdit: edit,
    onSendCard: () => {
      const record = list.events[index];
      if (record) composer.navigateToSendCard(record);
    },
  };
  return <div {...longPress}>{props.big ? bigCards(inputs) : smallCards(inputs)}</div>;
});
