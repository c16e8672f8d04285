import { Children, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import PagerView from 'react-native-pager-view';

/** What the owner of a pager may call on it. */
export interface PagerHandle {
  /** Moves to the page; the pager then reports it through `onPageSelected`. */
  setPage: (page: number) => void;
}

export interface PagerProps {
  /** Run with the page's position whenever the pager settles on a page. */
  onPageSelected: (position: number) => void;
  /** One child per page, the first shown first; every page stays mounted. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<PagerHandle>;
}

/** A swipeable pager that keeps all its pages alive (Android's native view pager). */
export function Pager({ onPageSelected, children, style, ref }: PagerProps) {
  const pager = useRef<PagerView>(null);

  useImperativeHandle(ref, () => ({ setPage: (page) => pager.current?.setPage(page) }), []);

  return (
    <PagerView
      ref={pager}
      style={style}
      initialPage={0}
      offscreenPageLimit={Children.count(children)}
      onPageSelected={(event) => onPageSelected(event.nativeEvent.position)}
    >
      {Children.map(children, (page, index) => (
        <View key={index} style={styles.page} collapsable={false}>
          {page}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
