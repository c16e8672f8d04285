import { useState } from 'react';
import { ScrollView, StyleSheet, Text, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

interface ScrollingLineProps {
  text: string;
  textStyle: StyleProp<TextStyle>;
}

/**
 * One line of text that scrolls sideways when it is wider than its place. Only then does it
 * take the keyboard's focus on the web, so that the arrows can scroll it; a line that fits
 * is no stop of its own.
 */
export function ScrollingLine({ text, textStyle }: ScrollingLineProps) {
  const [width, setWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const overflows = width > 0 && textWidth > width + 1;
  return (
    <ScrollView
      horizontal
      tabIndex={overflows ? 0 : undefined}
      showsHorizontalScrollIndicator={false}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onContentSizeChange={(contentWidth) => setTextWidth(contentWidth)}
      style={styles.line}
    >
      <Text selectable={false} style={textStyle}>
        {text}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  line: { flex: 1 },
});
