/*
 * Checks the column lists as plain data, then the rendered wheel by sending a column's list a
 * scroll end at a chosen row and reading the date given to onChange. The bounds fall in mid-June
 * of 1926 and 2021, so each end cuts both the month and the day column.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateWheel, WHEEL_ROW_HEIGHT, wheelColumns } from './date-wheel';

const MIN = new Date(1926, 5, 15);
const MAX = new Date(2021, 5, 15);
/**
 * Takes the month as 1 to 12, while Date counts from 0, hence the 5 for June in the bounds.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('wheelColumns', () => {
  it.each([
    ['inside the bounds', day(2000, 2, 10), { months: [1, 12], days: [1, 29] }],
    ['in the last year', day(2021, 3, 3), { months: [1, 6], days: [1, 31] }],
    ['in the last month', day(2021, 6, 1), { months: [1, 6], days: [1, 15] }],
    ['in the first year', day(1926, 8, 1), { months: [6, 12], days: [1, 31] }],
    ['in the first month', day(1926, 6, 20), { months: [6, 12], days: [15, 30] }],
  ])('%s lists only days between the bounds', (_name, value, expected) => {
    const { years, months, days } = wheelColumns(value, MIN, MAX);
    expect([years[0], years.at(-1)]).toEqual([1926, 2021]);
    expect([months[0], months.at(-1)]).toEqual(expected.months);
    expect([days[0], days.at(-1)]).toEqual(expected.days);
  });
});

describe('DateWheel', () => {
  function renderWheel(value: Date) {
    const onChange = jest.fn();
    render(<DateWheel value={value} minDate={MIN} maxDate={MAX} onChange={onChange} testID="wheel" />);
    return onChange;
  }
  // Rows count from 0, so in a full month column row 4 is May.
  const settle = (column: string, rows: number) =>
    fireEvent(screen.getByTestId(`wheel-${column}-list`), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 0, y: rows * WHEEL_ROW_HEIGHT } },
    });

  it('reports the row a column comes to rest on', () => {
    const onChange = renderWheel(day(2000, 2, 10));
    settle('month', 4);
    expect(onChange).toHaveBeenLastCalledWith(day(2000, 5, 10));
  });

  it('a day past the end of the chosen month becomes its last day', () => {
    const onChange = renderWheel(day(2000, 3, 31));
    settle('month', 1);
    expect(onChange).toHaveBeenLastCalledWith(day(2000, 2, 29));
  });

  it('moving the year onto a bound clamps the day into it', () => {
    const onChange = renderWheel(day(2000, 12, 31));
    // Row 95 is 1926 + 95 = 2021, where 31 December lies past the bound and becomes 15 June.
    settle('year', 95);
    expect(onChange).toHaveBeenLastCalledWith(MAX);
    // The mock changes no value, so this still starts from 31 December 2000; the same day in 1926
    // is inside the bounds.
    settle('year', 0);
    expect(onChange).toHaveBeenLastCalledWith(day(1926, 12, 31));
  });

  it('a fling past the last row rests on it', () => {
    const onChange = renderWheel(day(2000, 1, 1));
    // The offset of 20000 stands for row 500 and is held to the last row, 95.
    settle('year', 500);
    expect(onChange).toHaveBeenLastCalledWith(day(2021, 1, 1));
  });
});
