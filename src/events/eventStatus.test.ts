/*
 * Pins the label and colours shown for each status and the button offered for it, including
 * statuses the tables do not know.
 */
import { getPrimaryAction, getStatusDisplay, getStatusPillColors } from './eventStatus';

describe('event status display', () => {
  it.each([
    ['active', 'Actif', '#10b981'],
    ['constructor', 'constructor', '#94a3b8'],
    ['published', 'Publié', '#06b6d4'],
    ['draft', 'Brouillon', '#f59e0b'],
    ['ended', 'Terminé', '#6b7280'],
    ['cancelled', 'Annulé', '#ef4444'],
    ['archived', 'archived', '#94a3b8'],
    [undefined, '', '#94a3b8'],
  ])('%s → %s in %s', (status, label, color) => {
    // An unknown status is shown under its own name in grey, and an undefined one gets an empty
    // label. "constructor" must count as unknown although every object inherits that name.
    expect(getStatusDisplay(status)).toEqual({ label, color });
  });

  it('tints the pill background at alpha 0x20 of the status colour', () => {
    expect(getStatusPillColors('published')).toEqual({
      color: '#06b6d4',
      borderColor: '#06b6d4',
      backgroundColor: '#06b6d420',
    });
  });
});

describe('getPrimaryAction', () => {
  it.each([
    ['draft', { label: 'Publier', color: '#06b6d4' }],
    ['published', { label: 'Activer', color: '#10b981' }],
    ['active', { label: 'Terminer', color: '#f59e0b' }],
    ['ended', { label: 'Voir Stats', color: '#8b5cf6' }],
  ])('%s offers %o', (status, expected) => {
    // toMatchObject leaves the icon unchecked.
    expect(getPrimaryAction(status)).toMatchObject(expected);
  });

  // "cancelled" is a known status with no action, while "toString" would match an inherited
  // function without the own-key look-up.
  it.each(['cancelled', 'archived', '', undefined, 'toString'])('%s offers no button', (status) => {
    expect(getPrimaryAction(status)).toBeNull();
  });
});
