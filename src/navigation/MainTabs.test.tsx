import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MainTabs, TAB_ACCENT } from './MainTabs';

function mockScreen(name: string) {
  const { Text } = require('react-native');
  return function Stand() {
    return <Text>{`écran ${name}`}</Text>;
  };
}
jest.mock('@/events/HomeScreen', () => ({ HomeScreen: mockScreen('Home') }));
jest.mock('@/events/EventsScreen', () => ({ EventsScreen: mockScreen('Events') }));
jest.mock('@/events/DashboardScreen', () => ({ DashboardScreen: mockScreen('Dashboard') }));
jest.mock('@/checkin/ScannerScreen', () => ({ ScannerScreen: mockScreen('Scanner') }));
jest.mock('@/account/ProfileScreen', () => ({ ProfileScreen: mockScreen('Profile') }));
// The unread count polls the service; the tab bar's own behaviour is what is tested here.
jest.mock('@/account/useUnreadBadge', () => ({ useUnreadBadge: () => 0 }));

describe('tab bar', () => {
  it('shows the five tabs in order, opens on Home and tints the selected one violet', async () => {
    await render(
      <NavigationContainer>
        <MainTabs />
      </NavigationContainer>,
    );
    const titles = screen.getAllByRole('button').map((tab) => tab.props.accessibilityLabel ?? '');
    expect(titles.map((t: string) => t.split(',')[0])).toEqual([
      'Accueil',
      'Événements',
      'Scanner',
      'Stats',
      'Profil',
    ]);
    expect(screen.getByText('écran Home')).toBeTruthy();

    await fireEvent.press(screen.getByText('Stats'));
    expect(screen.getByText('écran Dashboard')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Stats').props.style).color).toBe(TAB_ACCENT);
    expect(StyleSheet.flatten(screen.getByText('Accueil').props.style).color).not.toBe(TAB_ACCENT);
  });

  it('going back returns to the tab shown before, not to the first tab', async () => {
    const ref = createNavigationContainerRef();
    await render(
      <NavigationContainer ref={ref}>
        <MainTabs />
      </NavigationContainer>,
    );
    await fireEvent.press(screen.getByText('Événements'));
    await fireEvent.press(screen.getByText('Scanner'));
    await act(async () => ref.goBack());
    expect(screen.getByText('écran Events')).toBeVisible();
    expect(screen.queryByText('écran Scanner')).not.toBeVisible();
  });

  it('draws the tab bar as the navigation landmark', async () => {
    await render(
      <NavigationContainer>
        <MainTabs />
      </NavigationContainer>,
    );
    expect(screen.getByLabelText('Navigation principale')).toHaveProp('role', 'navigation');
  });
});
