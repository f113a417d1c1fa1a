/*
 * Turns the constant list of release notes into rows of a tinted tag and its text. With no props
 * and a memo around it, the card is not redrawn by its parent's updates, only by the contexts it
 * reads.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RELEASE_NOTES } from '@/signals/model/catalogue';
import { inter } from '@/theme/typeface';
import { useTheme } from '@/theme/ThemeProvider';
import { Badge } from '@/ui/Badge';
import { Card, CardBody, CardHeader } from '@/ui/Card';

/** The app's release notes, one line per entry in list order. */
export const ReleaseNotesCard = memo(function ReleaseNotesCard() {
  // Entries are keyed by tag and text together, so the same tag may repeat but the pair must be
  // unique in the list. The newline keeps pairs such as "a" + "bc" and "ab" + "c" apart.
  const { theme } = useTheme();
  return (
    <Card>
      <CardHeader title="Release Notes" badge={<Badge label="Latest" />} />
      <CardBody>
        {RELEASE_NOTES.map((note) => (
          <View key={`${note.tag}\n${note.text}`} style={styles.line} testID="release-note">
            <View style={[styles.tag, { backgroundColor: `rgba(${theme.accentRgb}, 0.12)` }]}>
              <Text style={[styles.tagText, { color: theme.accentPrimary }]}>{note.tag}</Text>
            </View>
            <Text style={[styles.text, { color: theme.textSecondary }]}>{note.text}</Text>
          </View>
        ))}
      </CardBody>
    </Card>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  tag: { borderRadius: 6, paddingHorizontal: 7, paddingVertical: 2, marginTop: 1 },
  tagText: { ...inter(600), fontSize: 11 },
  text: { ...inter(400), flex: 1, fontSize: 14, lineHeight: 20 },
});
