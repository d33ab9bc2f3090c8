/*
 * Drives the hidden input that receives a hardware scanner's keys. The first part types into it
 * with a hand-moved clock and checks which bursts are reported as codes. The second part emulates
 * focus, which the test renderer lacks, and checks that the input takes it, gives way to another
 * field and gets it back. Key times are simulated while focus delays really elapse, so the two
 * never mix.
 */
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Pressable, TextInput, View } from 'react-native';
import { Text } from '@/ui';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { HardwareKeysInput } from './hardwareKeysInput';

// The keys' times, moved by hand; focus timers run for real.
let clock = 0;
beforeEach(() => {
  clock = Date.parse('2026-06-10T09:00:00Z');
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});
// Also undoes the focus spies set further down.
afterEach(() => jest.restoreAllMocks());
/**
 * Waits in real time inside `act`, so state changes made by timers are applied before the next
 * check.
 */
const later = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * The field is hidden from accessibility, so queries skip it unless told otherwise.
 */
const field = () => screen.getByTestId('hardware-keys-input', { includeHiddenElements: true });

/** Types `text` into the hidden field as a hardware keyboard would, `gapMs` between keys. */
async function typeKeys(text: string, gapMs: number) {
  for (const ch of text) {
    clock += gapMs;
    // A change event carries the whole text, not the new key, so each one is built on the value
    // the field shows at that moment.
    await fireEvent.changeText(field(), `${field().props.value}${ch}`);
  }
}

describe('the hidden field feeds the burst detector', () => {
  // The gap between keys tells a scanner from a person: the same seven characters count at 8 ms
  // apart and are ignored at 120 ms. Speed alone is not enough: without an end key, or with two
  // characters only, nothing is reported.
  const cases: {
    name: string;
    keys: string;
    gapMs: number;
    end: 'submit' | 'tab' | 'none';
    want: string[];
  }[] = [
    {
      name: 'a fast burst ended by Enter',
      keys: 'KZ-7F3Q',
      gapMs: 8,
      end: 'submit',
      want: ['KZ-7F3Q'],
    },
    { name: 'a fast burst ended by Tab', keys: 'KZ-7F3Q', gapMs: 8, end: 'tab', want: ['KZ-7F3Q'] },
    { name: 'a person typing', keys: 'KZ-7F3Q', gapMs: 120, end: 'submit', want: [] },
    { name: 'a burst without its end', keys: 'KZ-7F3Q', gapMs: 8, end: 'none', want: [] },
    { name: 'too short to be a code', keys: 'KZ', gapMs: 8, end: 'submit', want: [] },
  ];
  it.each(cases)('$name', async ({ keys, gapMs, end, want }) => {
    const onCode = jest.fn();
    await render(<HardwareKeysInput active onCode={onCode} />);
    await typeKeys(keys, gapMs);
    // The end key comes one more gap after the last character, at the same pace.
    clock += gapMs;
    if (end === 'submit') await fireEvent(field(), 'submitEditing');
    // Tab arrives as a character in the text, while Enter arrives as a submit event.
    if (end === 'tab') await fireEvent.changeText(field(), `${field().props.value}\t`);
    expect(onCode.mock.calls.map((c) => c[0])).toEqual(want);
    // An end key empties the field even when no code was reported, so rejected text cannot run
    // into the next scan.
    if (end !== 'none') expect(field().props.value).toBe('');
  });

  it('takes two scans in a row, several keys in one change included', async () => {
    const onCode = jest.fn();
    await render(<HardwareKeysInput active onCode={onCode} />);
    await typeKeys('KZ-AAAA', 5);
    await fireEvent(field(), 'submitEditing');
    // A full second of silence sets the second scan apart from the first.
    clock += 1000;
    // A busy bridge may hand over a scan's keys in one change, its end included.
    await fireEvent.changeText(field(), 'KZ-BBBB\nKZ');
    // Only the text up to the line break is used up; what follows stays as the start of the next
    // burst.
    expect(field().props.value).toBe('KZ');
    expect(onCode.mock.calls.map((c) => c[0])).toEqual(['KZ-AAAA', 'KZ-BBBB']);
  });
});

// The test renderer's TextInput keeps no focus: here it does, as the platform does, in the
// registry that TextInput.State reads (focus, focus test, blur on unmount).
type Field = { props: { testID?: string } };
/**
 * The actual registry is needed, since `TextInput.State` must report the same focus as the
 * emulation sets.
 */
const registry: {
  currentlyFocusedInput(): unknown;
  focusInput(field: unknown): void;
  blurInput(field: unknown): void;
} = jest.requireActual('react-native/Libraries/Components/TextInput/TextInputState').default;
const fieldClass = TextInput as unknown as {
  prototype: { focus(): void; isFocused(): boolean; componentWillUnmount?: () => void };
};
function emulateFocus() {
  // A plain function, not an arrow: `this` has to be the field instance being focused.
  jest.spyOn(fieldClass.prototype, 'focus').mockImplementation(function (this: Field) {
    registry.focusInput(this);
  });
  jest.spyOn(fieldClass.prototype, 'isFocused').mockImplementation(function (this: Field) {
    return registry.currentlyFocusedInput() === this;
  });
  // Assigned directly rather than spied on, so restoring the mocks does not remove it; the
  // `afterEach` below deletes it.
  fieldClass.prototype.componentWillUnmount = function (this: Field) {
    registry.blurInput(this);
  };
}
afterEach(() => {
  delete fieldClass.prototype.componentWillUnmount;
  // The registry outlives a test, so focus left in it would leak into the next one.
  registry.blurInput(registry.currentlyFocusedInput());
});
const focusedId = () =>
  (TextInput.State.currentlyFocusedInput() as unknown as Field | null)?.props.testID ?? null;

/**
 * A screen with a button that switches the scanner input on and off and, if asked, a code field
 * that takes the focus on mounting.
 */
function Door({ withField }: { withField: boolean }) {
  const [active, setActive] = useState(true);
  const manual = useRef<ComponentRef<typeof TextInput>>(null);
  useEffect(() => {
    if (withField) manual.current?.focus();
  }, [withField]);
  return (
    <View>
      {withField && <TextInput testID="manual" ref={manual} />}
      <Pressable onPress={() => setActive((a) => !a)}>
        <Text>bascule</Text>
      </Pressable>
      <HardwareKeysInput active={active} onCode={() => undefined} />
    </View>
  );
}

describe('focus', () => {
  beforeEach(emulateFocus);

  it('takes the focus without the soft keyboard, and again when the screen comes back', async () => {
    await render(<Door withField={false} />);
    await later(10);
    expect(field().props.showSoftInputOnFocus).toBe(false);
    expect(focusedId()).toBe('hardware-keys-input');

    await fireEvent.press(screen.getByText('bascule'));
    expect(screen.queryByTestId('hardware-keys-input', { includeHiddenElements: true })).toBeNull();
    // Switching off unmounts the input, and its unmount hook gives the focus up.
    expect(focusedId()).toBeNull();
    await fireEvent.press(screen.getByText('bascule'));
    await later(10);
    expect(focusedId()).toBe('hardware-keys-input');
  });

  it('leaves the focus to the code field and comes back once nothing holds it', async () => {
    await render(<Door withField />);
    await later(10);
    expect(focusedId()).toBe('manual');
    // A blur of the hidden field while the user types must not take the focus back.
    await fireEvent(field(), 'blur');
    await later(400);
    expect(focusedId()).toBe('manual');

    // The code field lets go (its sheet closed, the user tapped away): the hidden field takes over.
    act(() => registry.blurInput(registry.currentlyFocusedInput()));
    // Nothing asks for the focus here: the input has to notice by itself, within this wait, that
    // no field holds it.
    await later(1200);
    expect(focusedId()).toBe('hardware-keys-input');
  });
});
