/*
 * Tests the format module through its index, so the exports are exercised too, and also the
 * loading overlay from the feedback module. The look-ups and the number formatter are called
 * directly, while the two components are rendered and inspected by their text and flattened
 * styles.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import {
  EVENT_STATUSES,
  formatNumber,
  getEventStatusInfo,
  getParticipantStatusInfo,
  StatusBadge,
} from './index';
import { LoadingOverlay } from '@/core/feedback';

describe('status look-ups', () => {
  // "constructor" exists on every plain object's prototype, so it would escape the fallback if the
  // look-up accepted inherited keys.
  it.each([
    ['active', 'Actif'],
    ['cancelled', 'Annulé'],
    ['unknown', 'Brouillon'],
    [undefined, 'Brouillon'],
    [null, 'Brouillon'],
    ['constructor', 'Brouillon'],
  ])('event status %p reads %p', (status, label) => {
    expect(getEventStatusInfo(status).label).toBe(label);
  });

  it.each([
    ['checked_in', 'Présent', '✔️'],
    ['no_show', 'Absent', '⚠️'],
    ['banned', 'Invité', '✉️'],
    ['toString', 'Invité', '✉️'],
  ])('participant status %p reads %p %p', (status, label, icon) => {
    expect(getParticipantStatusInfo(status)).toMatchObject({ label, icon });
  });
});

describe('formatNumber', () => {
  // In 1234.5678 the digits on each side of the point are grouped separately from their right end,
  // giving "1 234" and "5 678".
  it.each([
    [1234567, '1 234 567'],
    [123, '123'],
    [1000, '1 000'],
    [-1234567, '-1 234 567'],
    [1234.5678, '1 234.5 678'],
    [0, '0'],
  ])('%p → %p', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});

describe('StatusBadge', () => {
  // "huge" is not a known size, so its row expects the medium figures.
  it.each([
    ['small', 11, 3, 8],
    ['large', 15, 7, 16],
    ['huge', 13, 5, 12],
  ])('size %p draws label %p and padding %p/%p', async (size, fontSize, vertical, horizontal) => {
    await render(<StatusBadge status={EVENT_STATUSES.published} size={size} testID="badge" />);
    // The component passes arrays of styles; flattening merges them into the values that finally
    // apply.
    const label = StyleSheet.flatten(screen.getByText('Publié').props.style);
    expect(label).toMatchObject({ fontSize, color: '#2563eb', fontWeight: '600' });
    const pill = StyleSheet.flatten(screen.getByTestId('badge').props.style);
    expect(pill).toMatchObject({
      paddingVertical: vertical,
      paddingHorizontal: horizontal,
      backgroundColor: '#dbeafe',
      borderColor: '#3b82f6',
    });
    expect(screen.getByText('📢')).toBeTruthy();
  });
});

describe('LoadingOverlay', () => {
  it('shows the default message while visible and nothing when hidden', async () => {
    const { rerender } = await render(<LoadingOverlay />);
    expect(screen.getByText('Chargement...')).toBeTruthy();
    // queryByText returns null for an absent text, where getByText would throw.
    await rerender(<LoadingOverlay visible={false} message="Envoi" />);
    expect(screen.queryByText('Envoi')).toBeNull();
  });
});
