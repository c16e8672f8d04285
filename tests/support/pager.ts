import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

/**
 * The live run's pager, its horizontal scroll view laid out `width` by `height`: its scroll
 * requests, and a swipe as the scroll view reports it once it has come to rest on a page.
 */
export function livePager(width = 400, height = 600) {
  const pager = screen
    .UNSAFE_getAllByType(ScrollView)
    .find((node) => node.props.horizontal === true && node.props.pagingEnabled === true);
  if (!pager?.parent) throw new Error('no pager on screen');
  fireEvent(pager.parent, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  const scrollTo = jest.mocked((pager.instance as ScrollView).scrollTo);
  const swipeTo = (page: number) =>
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: page * width, y: 0 }, layoutMeasurement: { width, height } } });
  return { pager, scrollTo, swipeTo };
}
