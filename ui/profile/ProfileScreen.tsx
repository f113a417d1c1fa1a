/*
 * Shows the signed-in member's identity and joining date, hosts the theme and alert settings, and
 * offers logout. The account and profile come from the auth context and pass through the helpers
 * in profileFacts, which turn missing values into fallback texts, so the markup needs no empty
 * states of its own. Colours are read from the theme on each render and laid over the static
 * styles. Logout runs in a fixed order: confirm, sign out, then leave for the login route.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import { HigherContrastSwitch } from '@/theme/HigherContrastSwitch';
import { ThemePicker } from '@/theme/ThemePicker';
import { inter } from '@/theme/typeface';
import { useTheme } from '@/theme/ThemeProvider';
import { Button } from '@/ui/Button';
import { Card, CardBody, CardHeader } from '@/ui/Card';
import { confirmDestructive } from '@/ui/confirm/confirmDestructive';
import { Pill } from '@/ui/Pill';
import { TabPage } from '@/ui/TabPage';

import { AlertSwitches } from './AlertSwitches';
import { avatarInitial, displayName, emailLine, memberSince } from './profileFacts';

/**
 * Frozen because the object is exported and shared: code that imports it cannot alter the wording
 * the dialog gets. The freeze is shallow, which is enough here since the members are all strings.
 */
export const LOGOUT_QUESTION = Object.freeze({
  title: 'Logout Confirmation',
  message: 'Are you sure you want to logout?',
  cancelText: 'Cancel',
  confirmText: 'Logout',
});

export function ProfileScreen() {
  const router = useRouter();
  // `accentRgb` has to be bare comma-separated channels, because the avatar puts it inside
  // `rgba(...)`: "10, 20, 30" becomes "rgba(10, 20, 30, 0.15)" for the fill. A hex value there
  // would give an invalid colour.
  const { theme } = useTheme();
  const { user, profile, signOut } = useAuth();

  // A declined question ends the handler before `signOut` is called, so cancelling changes
  // nothing.
  async function handleLogout() {
    if (!(await confirmDestructive(LOGOUT_QUESTION))) return;
    try {
      await signOut();
    } catch {
      // The member stays signed in on this screen; there is nothing to tell them.
      return;
    }
    // Reached only after `signOut` has resolved, since a rejection returns above. `replace` swaps
    // this route for the login route instead of stacking it on top, so going back does not lead to
    // the profile of a member who has left.
    router.replace('/(auth)/login');
  }

  return (
    <TabPage
      title="Profile"
      subtitle="Your account and the app's colour theme"
      testID="profile-screen"
    >
      <Card>
        <CardBody style={styles.identity}>
          <View
            style={[
              styles.avatar,
              {
                backgroundColor: `rgba(${theme.accentRgb}, 0.15)`,
                borderColor: `rgba(${theme.accentRgb}, 0.35)`,
              },
            ]}
          >
            <Text style={[styles.initial, { color: theme.accentPrimary }]} testID="profile-initial">
              {avatarInitial(user, profile)}
            </Text>
          </View>
          <View style={styles.who}>
            <Text style={[styles.name, { color: theme.textPrimary }]} testID="profile-name">
              {displayName(profile)}
            </Text>
            <Text style={[styles.email, { color: theme.textSecondary }]} testID="profile-email">
              {emailLine(user, profile)}
            </Text>
            <View style={styles.pills}>
              <Pill label="Active" tone="green" />
            </View>
          </View>
        </CardBody>
      </Card>

      <Card>
        <CardBody style={styles.facts}>
          <View style={styles.fact}>
            <Text style={[styles.factLabel, { color: theme.textSecondary }]}>Member since</Text>
            <Text
              style={[styles.factValue, { color: theme.textPrimary }]}
              testID="profile-member-since"
            >
              {memberSince(profile?.createdAt)}
            </Text>
          </View>
        </CardBody>
      </Card>

      <Card>
        <CardHeader title="Appearance" />
        <CardBody style={styles.appearance}>
          <ThemePicker />
          <HigherContrastSwitch />
        </CardBody>
      </Card>

      <AlertSwitches />

      <Card>
        <CardHeader title="Application" />
        <CardBody style={styles.lines}>
          <Text style={[styles.line, { color: theme.textSecondary }]}>
            Mobile v1.0.0 — KORVA & PELTA signal monitoring
          </Text>
          <Text style={[styles.line, { color: theme.textSecondary }]}>
            Full features including auto-trade are on desktop.
          </Text>
        </CardBody>
      </Card>

      <Button title="Logout" variant="secondary" onPress={handleLogout} testID="profile-logout" />
    </TabPage>
  );
}

/**
 * Only sizes and type live here; theme colours are added inline because they change at run time.
 * The avatar's radius is half its 60 point side, which makes it a circle. Avatar, gap and name
 * column need 60 + 16 + 140 = 216 points to share a line.
 */
const styles = StyleSheet.create({
  // The name column moves under the avatar when the page is narrow or the text large.
  identity: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 16 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { ...inter(700), fontSize: 24 },
  who: { flexGrow: 1, flexShrink: 1, flexBasis: 140, gap: 4 },
  name: { ...inter(700), fontSize: 18 },
  email: { ...inter(400), fontSize: 14 },
  appearance: { gap: 20 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  fact: { minWidth: 140, gap: 4 },
  factLabel: { ...inter(500), fontSize: 12, letterSpacing: 0.8, textTransform: 'uppercase' },
  factValue: { ...inter(600), fontSize: 15 },
  lines: { gap: 6 },
  line: { ...inter(400), fontSize: 14, lineHeight: 20 },
});
