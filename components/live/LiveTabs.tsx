import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Pager, type PagerHandle } from '../../platform/Pager';
import { colors } from '../../theme/colors';
import { fontSizes } from '../../theme/typography';

interface LiveTabsProps {
  /** The tabs' labels, one for each page, left to right. */
  labels: readonly string[];
  /** The pages, in the labels' order; all stay mounted. */
  children: ReactNode;
}

/** The live run's tab row over its swipeable pages; a tab press and a swipe move each other. */
export function LiveTabs({ labels, children }: LiveTabsProps) {
  const [activePage, setActivePage] = useState(0);
  const pager = useRef<PagerHandle>(null);

  const showPage = (page: number) => {
    setActivePage(page);
    pager.current?.setPage(page);
  };

  return (
    <>
      <View style={styles.tabs} accessibilityRole="tablist">
        {labels.map((label, page) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            // React Native Web reads only the ARIA form of the state.
            aria-selected={activePage === page}
            onPress={() => showPage(page)}
            style={[styles.tab, { backgroundColor: activePage === page ? colors.action : colors.tabInactive }]}
          >
            <Text style={styles.tabText}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <Pager ref={pager} onPageSelected={setActivePage} style={styles.pager}>
        {children}
      </Pager>
    </>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: 6, marginBottom: 8 },
  tab: { flex: 1, minHeight: 48, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  tabText: { color: colors.text, fontWeight: 'bold', fontSize: fontSizes.body },
  pager: { flex: 1 },
});
