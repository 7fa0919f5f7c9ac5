/*
 * Draws three scrolling columns and turns the row each one rests on into a date. DateWheel derives
 * the column lists and the selected day from its value; a column reports a chosen number, which is
 * merged into that day, clamped and passed to onChange. The parent owns the value: the new one
 * comes back as a prop, and columns whose selected row has moved scroll to it. Between renders a
 * column keeps only its last known resting row and a timer that detects the end of a scroll.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { palette } from './palette';

// A date wheel of our own (year, month, day) on virtualised lists, the same on Android and the web.
// Only days between the bounds can be chosen: the columns list nothing outside them.

export const WHEEL_ROW_HEIGHT = 40;
/**
 * An odd count leaves one row in the middle. With 5 rows, 2 rows of padding above and below let
 * the first and last items reach it.
 */
const VISIBLE_ROWS = 5;
const PADDING_ROWS = Math.floor(VISIBLE_ROWS / 2);
// The web reports no end of a fling: a scroll that stays still this long has settled.
const SETTLE_MS = 140;

/**
 * The month runs from 1 to 12 here; it is converted only where a Date is read or built.
 */
type Day = { year: number; month: number; day: number };

/**
 * Day 0 of a month is the last day of the one before. As Date counts months from 0, (2000, 2) asks
 * for day 0 of March and gives 29.
 */
const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate();
const partsOf = (date: Date): Day => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});
/**
 * Both ends are included; a `to` below `from` gives an empty list.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The years, months and days the wheel lists for `value` between the bounds. */
export function wheelColumns(value: Date, minDate: Date, maxDate: Date) {
  const min = partsOf(minDate);
  const max = partsOf(maxDate);
  // Clamped first, so the selected year, month and day are present in the lists built from them.
  const at = clampDay(partsOf(value), min, max);
  const years = range(min.year, max.year);
  const months = range(at.year === min.year ? min.month : 1, at.year === max.year ? max.month : 12);
  const firstDay = at.year === min.year && at.month === min.month ? min.day : 1;
  const lastDay = at.year === max.year && at.month === max.month ? max.day : daysInMonth(at.year, at.month);
  return { at, years, months, days: range(firstDay, lastDay) };
}

/**
 * Negative when a is earlier, 0 for the same day; a later field counts only when those before it
 * are equal.
 */
function compare(a: Day, b: Day): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Keeps a day inside the bounds; a day past its month's end becomes the month's last day. */
function clampDay(day: Day, min: Day, max: Day): Day {
  // The month's end comes before the bounds: 31 February 2000 has to become the 29th here, or
  // building a Date from it would roll over into 2 March.
  const fitted = { ...day, day: Math.min(day.day, daysInMonth(day.year, day.month)) };
  if (compare(fitted, min) < 0) return min;
  if (compare(fitted, max) > 0) return max;
  return fitted;
}

type WheelColumnProps = {
  items: number[];
  selected: number;
  unit: string;
  label: string;
  onSelect: (value: number) => void;
  testID?: string;
};

function WheelColumn({ items, selected, unit, label, onSelect, testID }: WheelColumnProps) {
  const list = useRef<FlatList<number>>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const selectedIndex = Math.max(0, items.indexOf(selected));
  // The row the list was last known to rest on, which can be ahead of the selected prop while a
  // report is on its way.
  const shownIndex = useRef(selectedIndex);
  const latest = useRef({ items, onSelect });
  // Runs after every render, so the settle callback, which never changes, still sees the current
  // items and onSelect when a timer calls it.
  useLayoutEffect(() => {
    latest.current = { items, onSelect };
  });

  // A value chosen elsewhere (a shorter month, a bound) moves the column without animation.
  useEffect(() => {
    // After the user's own scroll, settle has already stored this row, and jumping would cut its
    // snap animation short. The index can also move while the number stays: August is row 7 of a
    // full year but row 2 when the months start in June.
    if (shownIndex.current === selectedIndex) return;
    shownIndex.current = selectedIndex;
    list.current?.scrollToOffset({ offset: selectedIndex * WHEEL_ROW_HEIGHT, animated: false });
  }, [selectedIndex, items.length]);

  // A timer left running would report a row after the column is gone.
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  // Ends a scroll, called by the momentum event or by the timer, whichever comes first; clearing
  // the timer keeps the other from following. The nearest row wins: offset 170 is 4.25 rows, so
  // row 4, and the list glides back to 160. An empty list gives index -1 and reports nothing.
  const settle = useCallback((offsetY: number) => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    const { items: current, onSelect: report } = latest.current;
    const index = Math.min(current.length - 1, Math.max(0, Math.round(offsetY / WHEEL_ROW_HEIGHT)));
    const snapped = index * WHEEL_ROW_HEIGHT;
    // The glide causes scroll events and so another settle; the half-pixel tolerance lets that one
    // end without scrolling again.
    if (Math.abs(snapped - offsetY) > 0.5) list.current?.scrollToOffset({ offset: snapped, animated: true });
    shownIndex.current = index;
    if (current[index] !== undefined) report(current[index]);
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offsetY = event.nativeEvent.contentOffset.y;
      if (settleTimer.current) clearTimeout(settleTimer.current);
      // Each event restarts the wait, so only the last offset of a scroll is settled.
      settleTimer.current = setTimeout(() => settle(offsetY), SETTLE_MS);
    },
    [settle],
  );

  const onScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => settle(event.nativeEvent.contentOffset.y),
    [settle],
  );

  // Serves the screen reader's increment and decrement. At either end the clamped row is the
  // selected one, so nothing is reported.
  const step = (by: number) => {
    const next = items[Math.min(items.length - 1, Math.max(0, selectedIndex + by))];
    if (next !== undefined && next !== selected) onSelect(next);
  };

  return (
    <View
      style={styles.column}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ text: `${selected}${unit}` }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => step(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
      testID={testID}
    >
      <FlatList
        ref={list}
        data={items}
        keyExtractor={(item) => String(item)}
        renderItem={({ item }) => (
          <Pressable
            style={styles.row}
            onPress={() => {
              list.current?.scrollToOffset({
                offset: items.indexOf(item) * WHEEL_ROW_HEIGHT,
                animated: true,
              });
              // Reported at once, without waiting for the scroll to come to rest.
              onSelect(item);
            }}
          >
            <Text style={[styles.rowText, item === selected && styles.rowTextSelected]}>
              {item}
              {unit}
            </Text>
          </Pressable>
        )}
        getItemLayout={(_data, index) => ({
          length: WHEEL_ROW_HEIGHT,
          offset: WHEEL_ROW_HEIGHT * index,
          index,
        })}
        initialScrollIndex={selectedIndex}
        initialNumToRender={VISIBLE_ROWS * 2}
        // A fling on the web can outrun the window's updates; a wide window (a column is at most
        // 101 short rows) keeps the rows in view drawn.
        windowSize={41}
        maxToRenderPerBatch={40}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ROW_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onScrollEnd}
        testID={testID ? `${testID}-list` : undefined}
      />
    </View>
  );
}

export type DateWheelProps = {
  value: Date;
  minDate: Date;
  maxDate: Date;
  /** Each change, as a local date at 00:00 inside the bounds. */
  onChange: (date: Date) => void;
  testID?: string;
};

/**
 * A value outside the bounds is shown as the nearest bound, without a call to onChange.
 */
export function DateWheel({ value, minDate, maxDate, onChange, testID }: DateWheelProps) {
  const { at, years, months, days } = useMemo(
    () => wheelColumns(value, minDate, maxDate),
    [value, minDate, maxDate],
  );
  // Changes one field of the shown day and clamps the result: picking February on 31 March 2000
  // gives 29 February. A column may report the row it already shows, after a snap for example; the
  // comparison keeps that from reaching onChange.
  const choose = (patch: Partial<Day>) => {
    const next = clampDay({ ...at, ...patch }, partsOf(minDate), partsOf(maxDate));
    if (compare(next, at) !== 0) onChange(new Date(next.year, next.month - 1, next.day));
  };

  return (
    <View style={styles.wheel} testID={testID}>
      <View pointerEvents="none" style={styles.band} />
      <WheelColumn
        items={years}
        selected={at.year}
        unit="年"
        label="年份"
        onSelect={(year) => choose({ year })}
        testID={testID ? `${testID}-year` : undefined}
      />
      <WheelColumn
        items={months}
        selected={at.month}
        unit="月"
        label="月份"
        onSelect={(month) => choose({ month })}
        testID={testID ? `${testID}-month` : undefined}
      />
      <WheelColumn
        items={days}
        selected={at.day}
        unit="日"
        label="日期"
        onSelect={(day) => choose({ day })}
        testID={testID ? `${testID}-day` : undefined}
      />
    </View>
  );
}

/**
 * The wheel is 200 high and the band covers 80 to 120. The content starts with 80 of padding, so
 * scrolling to index * 40 brings that row exactly into the band. Changing the row height in one
 * place only would break this.
 */
const styles = StyleSheet.create({
  wheel: { height: WHEEL_ROW_HEIGHT * VISIBLE_ROWS, flexDirection: 'row' },
  band: {
    position: 'absolute',
    left: 12,
    right: 12,
    top: WHEEL_ROW_HEIGHT * PADDING_ROWS,
    height: WHEEL_ROW_HEIGHT,
    borderRadius: 8,
    backgroundColor: palette.whiteA8,
  },
  column: { flex: 1 },
  content: { paddingVertical: WHEEL_ROW_HEIGHT * PADDING_ROWS },
  row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  rowText: { color: palette.mutedText, fontSize: 16 },
  rowTextSelected: { color: palette.white, fontSize: 18, fontWeight: '600' },
});
