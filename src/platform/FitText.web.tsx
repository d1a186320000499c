import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { FitTextProps } from './FitText';

export type { FitTextProps } from './FitText';

const DEFAULT_SIZE = 14;

/**
 * react-native-web has no `adjustsFontSizeToFit`: the text is measured at its own size against
 * the room its box leaves it, and set smaller by the share it overflows, again whenever that box
 * changes width.
 */
export function FitText({ children, style, minimumFontScale }: FitTextProps) {
  const own = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_SIZE;
  const [fontSize, setFontSize] = useState(own);
  const ref = useRef<Text>(null);

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const box = node?.parentElement;
    if (!node || !box) return undefined;
    const fit = () => {
      const shown = node.style.fontSize;
      node.style.fontSize = `${own}px`;
      const needed = node.scrollWidth;
      const room = node.clientWidth;
      node.style.fontSize = shown;
      // Widths are whole pixels; a pixel to spare keeps a rounded-down width from still cutting.
      const scale = needed > room ? Math.max(minimumFontScale, room / (needed + 1)) : 1;
      setFontSize(Math.floor(own * scale * 4) / 4);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [own, minimumFontScale, children]);

  return (
    <Text ref={ref} numberOfLines={1} style={[style, { fontSize }]}>
      {children}
    </Text>
  );
}
