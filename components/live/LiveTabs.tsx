import { useRef, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Pager, type PagerHandle } from '../../platform/Pager';
import { colors } from '../../theme/colors';
import { useLayoutScale, useScaledStyles, type LayoutScale } from '../../theme/layoutScale';
import { fontSizes } from '../../theme/typography';

interface LiveTabsProps {
  /** The tabs' labels, one for each page, left to right. */
  labels: readonly string[];
  /** The pages, in the labels' order; all stay mounted. */
  children: ReactNode;
}

/**
 * The live run's tab row over its swipeable pages; a tab press and a swipe move each other.
 * A tablet held sideways has room for both pages: they stand side by side, with no tabs.
 */
export function LiveTabs({ labels, children }: LiveTabsProps) {
  const [activePage, setActivePage] = useState(0);
  const pager = useRef<PagerHandle>(null);
  const { sideBySide, size } = useLayoutScale();
  const styles = useScaledStyles(makeStyles);

  const showPage = (page: number) => {
    setActivePage(page);
    pager.current?.setPage(page);
  };

  return (
    <>
      {sideBySide ? null : (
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
      )}
      <Pager ref={pager} onPageSelected={setActivePage} sideBySide={sideBySide} gap={size(PAGE_GAP)} style={styles.pager}>
        {children}
      </Pager>
    </>
  );
}

/** Between the two pages side by side. */
const PAGE_GAP = 12;

function makeStyles(size: LayoutScale['size']) {
  return {
    tabs: { flexDirection: 'row', gap: 6, marginBottom: size(8) },
    tab: { flex: 1, minHeight: size(48), paddingVertical: size(12), alignItems: 'center', justifyContent: 'center' },
    tabText: { color: colors.text, fontWeight: 'bold', fontSize: size(fontSizes.body) },
    pager: { flex: 1 },
  } as const;
}
