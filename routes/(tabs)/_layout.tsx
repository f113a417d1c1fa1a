import { Ionicons } from '@/ui/Ionicons';
import { Tabs } from 'expo-router';
import {
  BottomTabBar,
  type BottomTabBarProps,
} from 'expo-router/build/react-navigation/bottom-tabs';
import { Suspense, useDeferredValue, type ComponentProps } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import { useTheme } from '@/theme/ThemeProvider';
import { AppBackground } from '@/ui/AppBackground';
import type { IconName } from '@/ui/icons/iconGlyphs';
import { useTabBarLook } from '@/ui/tabBarLook';
import { useAfterFirstFrame } from '@/ui/useAfterFirstFrame';
import { fromTabChunk } from '@/wiring/loadTabChunk';

const TabArea = fromTabChunk('TabArea');

function tabIcon(name: IconName) {
  return function TabIcon({
    color,
    size,
  }: {
    color: ComponentProps<typeof Ionicons>['color'];
    size: number;
  }) {
    return <Ionicons name={name} size={size} color={color} />;
  };
}

const HOME_ICON = tabIcon('home-outline');
const BOTS_ICON = tabIcon('radio-outline');
const PROFILE_ICON = tabIcon('person-outline');

/**
 * The tab bar inside a navigation landmark, so screen readers can jump to it. The first
 * frame holds its place with a bare bar of its size and colour; its tabs follow a frame
 * later, so that they never hold back the screen's first draw.
 */
function LandmarkTabBar(props: BottomTabBarProps) {
  const drawn = useAfterFirstFrame();
  const { options } = props.descriptors[props.state.routes[props.state.index].key];
  return (
    <View role="navigation" aria-label="Main tabs">
      {drawn ? <BottomTabBar {...props} /> : <Animated.View style={options.tabBarStyle} />}
    </View>
  );
}

// The navigator calls its tab bar as a function; the bar's own hooks need a component.
const renderTabBar = (props: BottomTabBarProps) => <LandmarkTabBar {...props} />;

/**
 * The member gate of the tab area: the live feed and the tabs exist only while signed in,
 * and on a start after a signed-in session while that session is restored (a report of
 * nobody then takes them away).
 */
export default function TabsLayout() {
  const { user, loading, restoring } = useAuth();
  const { theme } = useTheme();
  const tabBarLook = useTabBarLook(theme);
  // A member who arrives while the gate waits gets the tab area in a background render,
  // which yields to the page between its parts: the live feed, started when the session
  // became known, connects and takes its first messages meanwhile. A restored session's
  // report leaves the tab area drawn meanwhile as it is.
  const member = user !== null || restoring;
  const drawnMember = useDeferredValue(member);

  const waiting = (
    <AppBackground style={styles.waiting} testID="tabs-wait">
      <ActivityIndicator size="large" color={theme.accentPrimary} />
    </AppBackground>
  );
  if ((loading && !restoring) || (member && !drawnMember)) return waiting;
  // Signed out, the root stack's guard has taken the tab area away already.
  if (!member) return null;

  // The tab area's code arrives as its own chunk: the gate waits on for it.
  return (
    <Suspense fallback={waiting}>
      <TabArea uid={user?.uid ?? null}>
        <Tabs
          tabBar={renderTabBar}
          screenOptions={{
            headerShown: false,
            ...tabBarLook,
            tabBarActiveTintColor: theme.accentPrimary,
            tabBarInactiveTintColor: theme.textMuted,
            sceneStyle: { backgroundColor: theme.appGradient },
          }}
        >
          <Tabs.Screen name="index" options={{ title: 'Home', tabBarIcon: HOME_ICON }} />
          <Tabs.Screen name="bots" options={{ title: 'Trading Bots', tabBarIcon: BOTS_ICON }} />
          <Tabs.Screen name="profile" options={{ title: 'Profile', tabBarIcon: PROFILE_ICON }} />
          <Tabs.Screen name="bot/[id]" options={{ href: null }} />
          <Tabs.Screen name="results/[bot]" options={{ href: null }} />
        </Tabs>
      </TabArea>
    </Suspense>
  );
}

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', justifyContent: 'center' },
});
