/*
 * Checks the three pickers against one contract: a single `onPick` with the joined moment, or
 * `onDismiss`. The Android part never shows a dialog: it takes the handlers passed to the mocked
 * `open` and calls them as the system would. The browser and iOS parts render the real dialog and
 * work its field, wheel and buttons. Dates are built from local parts, so the expectations hold in
 * any time zone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fromInputValue, toInputValue, withTimeOf } from './dateTimeParts';
import { DateTimePicker as AndroidPicker } from './dateTimePicker.android';
import { DateTimePicker as IosPicker } from './dateTimePicker';
import { DateTimePicker as WebPicker } from './dateTimePicker.web';
import type { DateTimePickerProps } from './dateTimePickerTypes';

// Only the imperative Android object is replaced; the rest of the module stays real because the
// iOS picker renders its default export.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  ...jest.requireActual('@react-native-community/datetimepicker'),
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(true)) },
}));

const open = DateTimePickerAndroid.open as jest.Mock;
const dismiss = DateTimePickerAndroid.dismiss as jest.Mock;
/**
 * Months count from 0 in this constructor, so 2 is March. The odd time, 09:30, shows whether a
 * result kept the time of day.
 */
const START = new Date(2026, 2, 14, 9, 30); // 14 March 2026, 09:30 local
const setEvent = (date: Date) => ({ nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } });

/**
 * The callbacks are fresh mocks on each call, so no calls carry over between tests; START is
 * shared and must not be changed.
 */
function props(overrides: Partial<DateTimePickerProps> = {}): DateTimePickerProps {
  return {
    visible: true,
    value: START,
    title: 'Début',
    onPick: jest.fn(),
    onDismiss: jest.fn(),
    ...overrides,
  };
}

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementation, so `dismiss` still returns a resolved
  // promise.
  open.mockClear();
  dismiss.mockClear();
});

describe('input values', () => {
  // Seconds and milliseconds are cut off. A Date would roll 30 February over to 2 March and 24:00
  // to the next midnight; both must give null instead. Text with a time is refused in date mode
  // rather than trimmed.
  it.each([
    ['datetime', '2026-03-14T18:05', new Date(2026, 2, 14, 18, 5)],
    ['datetime', '2026-03-14T18:05:30.250', new Date(2026, 2, 14, 18, 5)],
    ['date', '2026-12-31', new Date(2026, 11, 31, 9, 30)], // time of day kept
    ['datetime', '2026-02-30T10:00', null],
    ['datetime', '2026-03-14T24:00', null],
    ['date', '2026-03-14T10:00', null],
    ['datetime', '', null],
  ] as const)('%s %p reads as %p', (mode, text, expected) => {
    expect(fromInputValue(text, mode, START)).toEqual(expected);
  });

  it('writes local wall-clock values that read back unchanged', () => {
    // One minute before midnight: writing it through UTC would shift the hour, and in zones behind
    // UTC the day as well.
    const late = new Date(2026, 0, 5, 23, 59);
    expect(toInputValue(late, 'datetime')).toBe('2026-01-05T23:59');
    expect(toInputValue(late, 'date')).toBe('2026-01-05');
    expect(fromInputValue(toInputValue(late, 'datetime'), 'datetime', START)).toEqual(late);
    // An invalid date gives an empty field value rather than text made of NaN.
    expect(toInputValue(new Date(Number.NaN), 'date')).toBe('');
  });

  it('joins a day with a time of another day', () => {
    const day = new Date(2026, 5, 1, 0, 0);
    // Only 14:45 may come through: the 1970 day and the 33 seconds are both dropped.
    const time = new Date(1970, 0, 1, 14, 45, 33);
    expect(withTimeOf(day, time)).toEqual(new Date(2026, 5, 1, 14, 45));
  });
});

describe('Android: the day, then the time', () => {
  // Options of the newest `open` call: the day dialog's at first, the time dialog's once a day has
  // been answered.
  const lastOpen = () => open.mock.calls[open.mock.calls.length - 1][0];

  it('asks the day from the value, then the time on that day, and reports both joined', async () => {
    const p = props();
    await render(<AndroidPicker {...p} />);
    expect(open).toHaveBeenCalledTimes(1);
    expect(lastOpen()).toMatchObject({ mode: 'date', value: START });

    const dayChosen = new Date(2026, 3, 2, 9, 30);
    // Answering the day opens the second dialog within this same call, so `lastOpen()` gives other
    // handlers from here on.
    await act(async () => lastOpen().onValueChange(setEvent(dayChosen), dayChosen));
    expect(open).toHaveBeenCalledTimes(2);
    expect(lastOpen()).toMatchObject({ mode: 'time', is24Hour: true, value: dayChosen });
    expect(p.onPick).not.toHaveBeenCalled();

    const timeChosen = new Date(2026, 3, 2, 16, 15);
    await act(async () => lastOpen().onValueChange(setEvent(timeChosen), timeChosen));
    expect(p.onPick).toHaveBeenCalledWith(new Date(2026, 3, 2, 16, 15));
    expect(p.onDismiss).not.toHaveBeenCalled();
  });

  it('dismissing the time dialog reports a dismissal, not the day alone', async () => {
    const p = props();
    await render(<AndroidPicker {...p} />);
    const day = new Date(2026, 3, 2, 9, 30);
    await act(async () => lastOpen().onValueChange(setEvent(day), day));
    // The day answered above is given up: with the time missing there is no full moment to report.
    await act(async () => lastOpen().onDismiss());
    expect(p.onDismiss).toHaveBeenCalledTimes(1);
    expect(p.onPick).not.toHaveBeenCalled();
  });

  it('in date mode the day is the whole answer, at the time of day of the value', async () => {
    const p = props({ mode: 'date' });
    await render(<AndroidPicker {...p} />);
    // The dialog answers with midnight, so the 09:30 expected below can come only from START.
    const day = new Date(2026, 6, 20, 0, 0);
    await act(async () => lastOpen().onValueChange(setEvent(day), day));
    expect(open).toHaveBeenCalledTimes(1);
    expect(p.onPick).toHaveBeenCalledWith(new Date(2026, 6, 20, 9, 30));
  });

  it('opens nothing while hidden, and a screen that goes away closes the dialog and drops its answer', async () => {
    const p = props({ visible: false });
    const view = await render(<AndroidPicker {...p} />);
    expect(open).not.toHaveBeenCalled();
    await view.rerender(<AndroidPicker {...p} visible />);
    expect(open).toHaveBeenCalledTimes(1);
    // Taken before the unmount, so the day dialog's handlers can still be called afterwards, like
    // an answer already on its way.
    const pending = lastOpen();
    await view.unmount();
    expect(dismiss).toHaveBeenCalledWith('date');
    await act(async () => pending.onValueChange(setEvent(START), START));
    // Still one call: the late day did not open the time dialog either.
    expect(open).toHaveBeenCalledTimes(1);
    expect(p.onPick).not.toHaveBeenCalled();
  });
});

describe('browser: a date field in a dialog', () => {
  const input = () => {
    // The label is the dialog's title too, so more than one node may carry it; the type singles
    // out the real field.
    const field = screen.getAllByLabelText('Début').find((node) => node.type === 'input');
    if (!field) throw new Error('no date field');
    return field;
  };

  it('starts from the value, reports the moment typed, and reopens from the new value', async () => {
    const p = props();
    const view = await render(<WebPicker {...p} />);
    expect(input().props).toMatchObject({ type: 'datetime-local', value: '2026-03-14T09:30' });
    await fireEvent(input(), 'change', { target: { value: '2026-03-15T11:00' } });
    await fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    expect(p.onPick).toHaveBeenCalledWith(new Date(2026, 2, 15, 11, 0));

    // The draft is taken on opening, so the picker is hidden and shown again for the new value to
    // reach the field.
    await view.rerender(<WebPicker {...p} visible={false} />);
    expect(screen.queryByLabelText('Début')).toBeNull();
    await view.rerender(<WebPicker {...p} value={new Date(2026, 2, 15, 11, 0)} />);
    expect(input().props.value).toBe('2026-03-15T11:00');
  });

  it('an incomplete value cannot be confirmed; cancelling reports a dismissal', async () => {
    const p = props();
    await render(<WebPicker {...p} />);
    // A browser reports an empty string while a date field is only partly filled in.
    await fireEvent(input(), 'change', { target: { value: '' } });
    const confirm = screen.getByRole('button', { name: 'Valider' });
    expect(confirm.props.accessibilityState).toEqual({ disabled: true });
    await fireEvent.press(confirm);
    expect(p.onPick).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(p.onDismiss).toHaveBeenCalledTimes(1);
  });

  it('date mode shows a date field and keeps the time of day', async () => {
    const p = props({ mode: 'date', minimumDate: new Date(2026, 0, 1) });
    await render(<WebPicker {...p} />);
    // The minimum is written in the same form as the value: in date mode it has no time part.
    expect(input().props).toMatchObject({ type: 'date', value: '2026-03-14', min: '2026-01-01' });
    await fireEvent(input(), 'change', { target: { value: '2026-04-01' } });
    await fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    expect(p.onPick).toHaveBeenCalledWith(new Date(2026, 3, 1, 9, 30));
  });
});

describe('iOS: the combined wheel in a dialog', () => {
  it('reports the moment turned to on confirmation only; the back action dismisses', async () => {
    const p = props();
    await render(<IosPicker {...p} />);
    const turned = new Date(2026, 2, 20, 8, 0);
    // Turning the wheel changes only the draft; the caller hears of it when 'Valider' is pressed.
    await fireEvent(screen.getByTestId('date-time-picker-wheel'), 'change', setEvent(turned));
    expect(p.onPick).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    expect(p.onPick).toHaveBeenCalledWith(turned);
    // `visible` is still true, since hiding the picker is left to the caller, so the dialog is
    // there to receive the close request after the pick.
    await fireEvent(screen.getByTestId('date-time-picker'), 'requestClose');
    expect(p.onDismiss).toHaveBeenCalledTimes(1);
  });
});
