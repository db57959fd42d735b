/*
 * Builds the bottom tab bar from the shared tab list, pairing each name with its component and the
 * icon text held in `TABS`. A name with no entry in `tabScreens` still gets a tab, backed by what
 * `placeholderFor` returns.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { TAB_NAMES, TABS, type TabParamList } from '#/navigation';
import { colors, font, Text } from '#/ui';
import { placeholderFor } from './placeholders';
import { tabScreens } from './screens';

const Tab = createBottomTabNavigator<TabParamList>();

export function TabIcon({ label, focused }: { label: string; focused: boolean }) {
  return <Text style={{ fontSize: 17, opacity: focused ? 1 : 0.5 }}>{label}</Text>;
}

/** The tab shell of the main set; the Admin tab exists only for administrators. */
export function MainTabs({ isAdmin }: { isAdmin: boolean }) {
  // Filtering keeps the order of `TAB_NAMES`. With `isAdmin` false no Admin route is registered,
  // so there is nothing to navigate to; Shell checks for this before it opens an admin notice.
  const tabs = TAB_NAMES.filter((name) => name !== 'Admin' || isAdmin);
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarStyle: { backgroundColor: colors.card, borderTopColor: colors.border },
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.muted,
        tabBarLabelStyle: { fontSize: font.xs2 },
      }}
    >
      {tabs.map((name) => (
        <Tab.Screen
          key={name}
          name={name}
          component={tabScreens[name] ?? placeholderFor(name)}
          options={{ title: name, tabBarIcon: ({ focused }) => <TabIcon label={TABS[name].icon} focused={focused} /> }}
        />
      ))}
    </Tab.Navigator>
  );
}
