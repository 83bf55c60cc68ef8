// The home screen's self-advancing carousel: slides of 80% of the width with their neighbours
// peeking in at the sides, wrapping around, a new slide every 3 s in 800 ms, and a swipe to move
// by hand; optionally the centre slide is drawn larger than its neighbours. A small button pauses
// and resumes it; it starts paused when the person has asked for less motion.
//
// A small pager of our own on React Native's Animated: the carousel library needs Reanimated and
// the gesture handler on the web, which would more than double the JavaScript loaded before the
// guest home shows.

import React, { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { InertView } from '../../ui/InertView';
import { slideEveryMs, slideFraction } from './motion';
import { MotionToggle, type MovingPart } from './MotionToggle';
import { moving, useReducedMotion } from './reducedMotion';
import { SlidePager } from './slidePager';

type Props<T> = {
  data: T[];
  height: number;
  /** Draws the centre slide enlarged, its neighbours smaller. */
  enlargeCentre?: boolean;
  renderSlide: (item: T, index: number, slideWidth: number) => ReactElement;
  /** What the slides are, as the pause control names them ("pictures", "stories"). */
  what: MovingPart;
  testID?: string;
};

/** How much smaller the neighbours of an enlarged centre slide are drawn. */
export const neighbourScale = 0.82;
/** Room between two slides. */
const slideGap = 10;

function wrap(i: number, n: number): number {
  return ((i % n) + n) % n;
}

/**
 * The distance between the centres of two neighbouring slides: a slide's width and the gap, less
 * the room the smaller neighbours leave when the centre is enlarged.
 */
export function slideStep(slideWidth: number, enlargeCentre: boolean): number {
  return enlargeCentre ? (slideWidth * (1 + neighbourScale)) / 2 + slideGap : slideWidth + slideGap;
}

export function AutoCarousel<T>({ data, height, enlargeCentre = false, renderSlide, what, testID }: Props<T>) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const slideWidth = Math.round(width * slideFraction);
  const step = slideStep(slideWidth, enlargeCentre);
  const n = data.length;
  const focused = useIsFocused();

  const [current, setCurrent] = useState(0);
  const [pager] = useState(() => new SlidePager(setCurrent));
  useEffect(() => pager.configure(n, step), [pager, n, step]);
  useEffect(() => () => pager.stop(), [pager]);

  // A new slide every 3 s while the screen is in front, unless paused (by its control, or by a
  // wish for less motion).
  const [choice, setChoice] = useState<'paused' | 'playing' | undefined>(undefined);
  const reducedMotion = useReducedMotion();
  const turning = moving(choice, reducedMotion);
  useEffect(() => {
    if (n < 2 || !focused || !turning) return;
    const id = setInterval(() => pager.advance(), slideEveryMs);
    return () => clearInterval(id);
  }, [n, focused, pager, turning]);

  if (n === 0) return null;
  // The centre slide and two on either side are enough to fill the strip while it moves.
  const shown = n === 1 ? [0] : [current - 2, current - 1, current, current + 1, current + 2];
  return (
    <View style={styles.column}>
      <View
        style={[styles.frame, { height }]}
        onLayout={(e) => {
          const w = Math.round(e.nativeEvent.layout.width);
          if (w > 0 && w !== width) setWidth(w);
        }}
        testID={testID}
        {...(n > 1 ? pager.pan.panHandlers : null)}
      >
        {shown.map((v) => (
          <Slide
            key={v}
            number={v}
            position={pager.position}
            step={step}
            left={(width - slideWidth) / 2}
            slideWidth={slideWidth}
            height={height}
            enlargeCentre={enlargeCentre}
            atCentre={v === current}
          >
            {renderSlide(data[wrap(v, n)], wrap(v, n), slideWidth)}
          </Slide>
        ))}
      </View>
      {n > 1 ? (
        <MotionToggle
          what={what}
          moving={turning}
          onToggle={() => setChoice(turning ? 'paused' : 'playing')}
          style={styles.toggle}
        />
      ) : null}
    </View>
  );
}

type SlideProps = {
  number: number;
  position: Animated.Value;
  step: number;
  left: number;
  slideWidth: number;
  height: number;
  enlargeCentre: boolean;
  /** Only the centre slide is offered to screen readers and the keyboard. */
  atCentre: boolean;
  children: ReactNode;
};

function Slide({ number, position, step, left, slideWidth, height, enlargeCentre, atCentre, children }: SlideProps) {
  const transform = useMemo(() => {
    const around = [number - 1, number, number + 1];
    const translateX = position.interpolate({
      inputRange: around,
      outputRange: [step, 0, -step],
      extrapolate: 'extend',
    });
    const scale = enlargeCentre
      ? position.interpolate({ inputRange: around, outputRange: [neighbourScale, 1, neighbourScale], extrapolate: 'clamp' })
      : 1;
    return [{ translateX }, { scale }];
  }, [number, position, step, enlargeCentre]);
  return (
    <Animated.View style={[styles.slide, { left, width: slideWidth, height, transform }]}>
      <InertView inert={!atCentre}>{children}</InertView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  frame: { alignSelf: 'stretch', overflow: 'hidden' },
  slide: { position: 'absolute', top: 0, justifyContent: 'center' },
  // under the strip on the trailing side: at a finger's size it would lie on the centre slide
  toggle: { alignSelf: 'flex-end', marginRight: 4 },
});
