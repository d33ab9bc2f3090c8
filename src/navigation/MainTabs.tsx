import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text, fontSize, spacing } from '@/ui';
import { memo, type ComponentProps, type ComponentType } from 'react';
import { unreadTabLabel } from '@/account/unreadWatch';
import { useUnreadBadge } from '@/account/useUnreadBadge';
import { palette } from '@/ui/theme';
import { screenLayout } from './ScreenFrame';
import { screens } from './screens';
import type { MainTabParamList } from './types';

type IconName = ComponentProps<typeof Ionicons>['name'];

export const TAB_ACCENT = palette.violet[500];
export const TAB_INACTIVE = palette.gray[400];

export const TABS: {
  name: keyof MainTabParamList;
  title: string;
  icon: IconName;
  iconOutline: IconName;
}[] = [
  { name: 'Home', title: 'Accueil', icon: 'home', iconOutline: 'home-outline' },
  { name: 'Events', title: 'Événements', icon: 'calendar', iconOutline: 'calendar-outline' },
  { name: 'Scanner', title: 'Scanner', icon: 'qr-code', iconOutline: 'qr-code-outline' },
  { name: 'Dashboard', title: 'Stats', icon: 'analytics', iconOutline: 'analytics-outline' },
  { name: 'Profile', title: 'Profil', icon: 'person', iconOutline: 'person-outline' },
];

const Tab = createBottomTabNavigator<MainTabParamList>();

// Over the Profile tab's icon (the last of equal tabs) but outside the tab itself: the tab's name
// already says the count, and a tab that is a link must show no text its name lacks.
function UnreadBadge({ count }: { count: number }) {
  return (
    <View aria-hidden pointerEvents="none" style={badge.box}>
      <Text style={badge.text}>{count > 99 ? '99+' : count}</Text>
    </View>
  );
}

const badge = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 4,
    left: `${100 - 100 / (2 * TABS.length)}%`,
    marginLeft: spacing.xs,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.red[500],
  },
  text: { color: palette.white, fontSize: fontSize.xxs, fontWeight: '700' },
});

const LABEL_SIZE = 10;

/**
 * A tab's name, whole: on two lines when it has two words, and smaller when its longest word
 * would not fit the tab's width at the user's text size (a fifth of a 320-point phone).
 */
function TabLabel({ color, children }: { color: string; children: string }) {
  const { width, fontScale } = useWindowDimensions();
  const room = width / TABS.length - 8;
  const longest = Math.max(...children.split(' ').map((word) => word.length));
  // About 0.6 em per character; sizes are in points before the user's text scale.
  const fits = room / (longest * 0.6 * fontScale);
  return (
    <Text
      numberOfLines={2}
      adjustsFontSizeToFit
      minimumFontScale={0.6}
      style={[styles.label, { color, fontSize: Math.min(LABEL_SIZE, fits) }]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { textAlign: 'center', fontWeight: '500' },
  growingBar: { height: 'auto', minHeight: 49, paddingVertical: 4 },
});

export function MainTabs() {
  return <Tabs unread={useUnreadBadge()} />;
}

// Redrawn for a new count only: the session's start (the user, the count's query) leaves the tab
// bar as it was drawn.
const Tabs = memo(function Tabs({ unread }: { unread: number }) {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      // The back arrow of a tab (the Scanner's) returns to the tab shown before it.
      backBehavior="history"
      screenLayout={screenLayout}
      tabBar={(props) => (
        <View role="navigation" aria-label="Navigation principale">
          <BottomTabBar {...props} />
          {unread > 0 && <UnreadBadge count={unread} />}
        </View>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: TAB_ACCENT,
        tabBarInactiveTintColor: TAB_INACTIVE,
        tabBarStyle: [
          { backgroundColor: palette.tabBar, borderTopColor: palette.tabBarEdge },
          // The browser's bar grows with its labels instead of letting them overlap.
          Platform.OS === 'web' && styles.growingBar,
        ],
        tabBarLabel: ({ color, children }) => <TabLabel color={color}>{children}</TabLabel>,
      }}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={screens[tab.name].Screen as ComponentType<object>}
          options={{
            title: tab.title,
            tabBarIcon: ({ focused, color, size }) => (
              <Ionicons name={focused ? tab.icon : tab.iconOutline} color={color} size={size} />
            ),
            // The name in full, whatever the label's size or lines on screen.
            tabBarAccessibilityLabel: tab.name === 'Profile' ? unreadTabLabel(unread) : tab.title,
          }}
        />
      ))}
    </Tab.Navigator>
  );
});
