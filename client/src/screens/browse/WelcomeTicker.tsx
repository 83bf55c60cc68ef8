// The welcome line that scrolls across the home screen like a ticker, without pausing between
// passes. A small button at its end stops and restarts it; it stands still from the start when the
// person has asked for less motion.

import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { primary } from '../../ui/theme';
import { ticker, tickerCopies, tickerPass } from './motion';
import { MotionToggle } from './MotionToggle';
import { moving, useReducedMotion } from './reducedMotion';

type Props = { text: string };

const useNativeDriver = Platform.OS !== 'web';

export function WelcomeTicker({ text }: Props) {
  const [textWidth, setTextWidth] = useState(0);
  const [stripWidth, setStripWidth] = useState(0);
  const [x] = useState(() => new Animated.Value(ticker.startPadding));
  const [choice, setChoice] = useState<'paused' | 'playing' | undefined>(undefined);
  const reducedMotion = useReducedMotion();
  const running = moving(choice, reducedMotion);

  useEffect(() => {
    if (textWidth <= 0 || !running) return;
    const pass = tickerPass(textWidth);
    x.setValue(pass.start);
    const easing = { accelerate: Easing.in(Easing.quad), cruise: Easing.linear, decelerate: Easing.out(Easing.quad) };
    const loop = Animated.loop(
      Animated.sequence(
        pass.phases.map((p) =>
          Animated.timing(x, { toValue: p.toValue, duration: p.durationMs, easing: easing[p.kind], useNativeDriver }),
        ),
      ),
      { resetBeforeIteration: true },
    );
    loop.start();
    return () => loop.stop();
  }, [textWidth, x, running]);

  const copies = useMemo(() => (textWidth > 0 ? tickerCopies(stripWidth, textWidth) : 1), [stripWidth, textWidth]);

  const onTextLayout = (e: LayoutChangeEvent) => {
    const w = Math.ceil(e.nativeEvent.layout.width);
    if (w > 0 && w !== textWidth) setTextWidth(w);
  };

  return (
    <View style={styles.band}>
    <View
      style={styles.strip}
      onLayout={(e) => setStripWidth(e.nativeEvent.layout.width)}
      accessible
      accessibilityRole="text"
      accessibilityLabel={text}
    >
      <Animated.View
        style={[
          styles.row,
          // room for every copy and then some, so no copy is ever squeezed or cut short
          { width: textWidth > 0 ? (copies + 1) * (textWidth + ticker.gap) : 4000 },
          { transform: [{ translateX: x }] },
        ]}
      >
        {Array.from({ length: copies }, (_, i) => (
          <Text
            key={i}
            variant="titleSmall"
            style={styles.text}
            onLayout={i === 0 ? onTextLayout : undefined}
            accessibilityElementsHidden={i > 0}
            importantForAccessibility={i > 0 ? 'no-hide-descendants' : 'auto'}
            aria-hidden={i > 0}
          >
            {text}
          </Text>
        ))}
      </Animated.View>
    </View>
      <MotionToggle
        what="welcomeLine"
        moving={running}
        onToggle={() => setChoice(running ? 'paused' : 'playing')}
        style={styles.toggle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', backgroundColor: '#EAF1FB' },
  strip: {
    flex: 1,
    height: 48,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  toggle: { marginHorizontal: 4 },
  row: { position: 'absolute', left: 0, flexDirection: 'row', alignItems: 'center' },
  text: { fontWeight: 'bold', marginRight: ticker.gap, color: primary, flexShrink: 0 },
});
