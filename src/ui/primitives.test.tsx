import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button, Chip, ChipGroup, ConfirmDialog, contrastRatio, schemes, type Scheme } from './';

describe('schemes', () => {
  // Text pairs every screen draws; each must reach 4.5:1.
  const textPairs: [keyof Scheme, keyof Scheme][] = [
    ['text', 'background'],
    ['text', 'card'],
    ['muted', 'background'],
    ['muted', 'card'],
    ['link', 'background'],
    ['link', 'card'],
    ['accentText', 'primary'],
    ['accentText', 'dangerFill'],
    ['headerText', 'header'],
    ['danger', 'card'],
    ['success', 'card'],
    ['warning', 'card'],
  ];
  it.each(['dark', 'light'] as const)('%s keeps text at AA contrast', (name) => {
    const scheme = schemes[name];
    const failing = textPairs
      .map(
        ([fg, bg]) => [fg, bg, contrastRatio(scheme[fg] as string, scheme[bg] as string)] as const,
      )
      .filter(([, , ratio]) => ratio < 4.5);
    expect(failing).toEqual([]);
  });

  it('share their key names', () => {
    expect(Object.keys(schemes.light).sort()).toEqual(Object.keys(schemes.dark).sort());
  });

  it('measures contrast as WCAG does', () => {
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrastRatio('#777777', '#ffffff')).toBeCloseTo(4.48, 2);
    expect(() => contrastRatio('rgba(0,0,0,0.5)', '#ffffff')).toThrow();
  });
});

describe('Button', () => {
  it('refuses presses and reports itself busy while its request runs', async () => {
    const onPress = jest.fn();
    await render(
      <Button label="Enregistrer" busyLabel="Enregistrement..." busy onPress={onPress} />,
    );
    const button = screen.getByRole('button', { name: 'Enregistrement...' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('presses once when idle', async () => {
    const onPress = jest.fn();
    await render(<Button label="Enregistrer" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Chip', () => {
  it.each([
    ['radio', { checked: true }],
    ['tab', { selected: true }],
  ] as const)('exposes the chosen %s to assistive technology', async (kind, state) => {
    await render(
      <ChipGroup label="Mode" kind={kind}>
        <Chip kind={kind} label="Zone" selected onPress={() => {}} />
        <Chip kind={kind} label="Activité" selected={false} onPress={() => {}} />
      </ChipGroup>,
    );
    expect(screen.getByRole(kind, { name: 'Zone', ...state })).toBeOnTheScreen();
    const other = kind === 'radio' ? { checked: false } : { selected: false };
    expect(screen.getByRole(kind, { name: 'Activité', ...other })).toBeOnTheScreen();
  });
});

describe('ConfirmDialog', () => {
  it('holds both buttons off while the confirmed action runs', async () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    await render(
      <ConfirmDialog
        visible
        busy
        title="Supprimer la zone"
        message="Cette action est définitive."
        confirmLabel="Supprimer"
        destructive
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Supprimer la zone' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
