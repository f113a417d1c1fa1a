import { useContext, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppBackground } from '@/ui/AppBackground';
import { pullToRefresh } from '@/ui/pullToRefresh';
import { SectionHeader } from '@/ui/SectionHeader';
import { UnderHeadingContext } from '@/ui/underHeading';

/** The widest a tab screen's column grows, in points; wider windows centre it. */
export const TAB_COLUMN_MAX = 720;

type Props = {
  title: string;
  subtitle: string;
  /** Beside the heading, at its right: the connection pill, where the screen has one. */
  status?: ReactNode;
  children: ReactNode;
  refreshControl?: ScrollViewProps['refreshControl'];
  testID?: string;
  scrollTestID?: string;
};

/**
 * The page of a tab screen: its heading, then what the tab area shows under it, then the
 * screen's content, in one centred column that scrolls. What is under the heading stays in
 * view when the page is scrolled, and never covers the heading.
 */
export function TabPage(props: Props) {
  const { title, subtitle, status, children, refreshControl, testID, scrollTestID } = props;
  const insets = useSafeAreaInsets();
  const underHeading = useContext(UnderHeadingContext);
  return (
    <AppBackground testID={testID} style={{ paddingTop: insets.top }}>
      <ScrollView
        testID={scrollTestID}
        showsVerticalScrollIndicator={false}
        stickyHeaderIndices={[1]}
        contentContainerStyle={styles.page}
        refreshControl={pullToRefresh(refreshControl)}
      >
        <View testID="tab-heading" style={[styles.column, styles.heading]}>
          <View style={styles.title}>
            <SectionHeader title={title} subtitle={subtitle} />
          </View>
          {status}
        </View>
        <View testID="tab-notices" style={styles.column}>
          {underHeading}
        </View>
        <View testID="tab-column" style={[styles.column, styles.content]}>
          {children}
        </View>
      </ScrollView>
    </AppBackground>
  );
}

/**
 * On the web the page stacks its heading, notices and column as plain blocks rather than as
 * a flex column. A flex column sizes each of its items again whenever one of them changes,
 * and a live card's text changes at every message; a block leaves the others as laid out.
 * A block is centred by its side margins, which `alignSelf` does not do.
 */
const blockFlow = Platform.select<ViewStyle>({
  web: { display: 'block' } as unknown as ViewStyle,
  default: {},
});
const centredBlock = Platform.select<ViewStyle>({
  web: { marginHorizontal: 'auto' },
  default: {},
});

const styles = StyleSheet.create({
  page: { paddingTop: 16, paddingBottom: 32, ...blockFlow },
  column: {
    width: '100%',
    maxWidth: TAB_COLUMN_MAX,
    alignSelf: 'center',
    ...centredBlock,
    paddingHorizontal: 18,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 12,
    marginBottom: 16,
  },
  title: { flexGrow: 1, flexShrink: 1 },
  content: { gap: 16 },
});
