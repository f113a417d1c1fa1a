/*
 * Draws a fixed card of brand, status and version, with one button that pushes the Profile tab
 * onto the router. It takes no props and is memoised, so a Home redraw caused by new market data
 * passes it by; a change in a context it reads, such as the theme, still redraws it. The "Active"
 * pill and the version line are literal texts, not tied to any state.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { inter } from '@/theme/typeface';
import { useTheme } from '@/theme/ThemeProvider';
import { Badge } from '@/ui/Badge';
import { BrandLogo } from '@/ui/BrandLogo';
import { Button } from '@/ui/Button';
import { Card, CardBody, CardHeader } from '@/ui/Card';
import { Pill } from '@/ui/Pill';

/** The Quorvale hub card at the top of Home: brand, status pill and the way to Profile. */
export const HubCard = memo(function HubCard() {
  const { theme } = useTheme();
  const router = useRouter();
  return (
    <Card hero>
      <CardHeader title="Quorvale" badge={<Badge label="Home" />} />
      <CardBody>
        <View style={styles.brandRow}>
          <BrandLogo size={44} />
          <View style={styles.brandText}>
            <Text style={[styles.brandName, { color: theme.textPrimary }]}>QUORVALE</Text>
            <Text style={[styles.tagline, { color: theme.textSecondary }]}>Trading is life</Text>
          </View>
        </View>
        <View style={styles.pills}>
          <Pill label="Active" tone="green" />
        </View>
        <Button
          title="Profile"
          variant="secondary"
          onPress={() => router.push('/(tabs)/profile')}
        />
        <Text style={[styles.version, { color: theme.textMuted }]}>Version v1.0.0 • Mobile</Text>
      </CardBody>
    </Card>
  );
});

/**
 * Holds no colours: the sheet is built once when the module loads, while the theme can change
 * later, so colours are added during the render.
 */
const styles = StyleSheet.create({
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  brandText: { flex: 1, gap: 2 },
  brandName: { ...inter(700), fontSize: 16, letterSpacing: 3 },
  tagline: { ...inter(400), fontSize: 13 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  version: { ...inter(400), fontSize: 12 },
});
