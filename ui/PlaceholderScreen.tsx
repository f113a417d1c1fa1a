import { StyleSheet, Text, View } from 'react-native';

/** Stand-in for a screen that has not been built yet: shows the screen's title. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0e0e10' },
  title: { color: '#f2f2f2', fontSize: 24, fontWeight: '700' },
});
