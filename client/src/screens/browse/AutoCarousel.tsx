// The home screen's self-advancing carousel: slides of 80% of the width with their neighbours
// peeking in at the sides, wrapping around, a new slide every 3 s in 800 ms; optionally the centre
// slide is shown larger than its neighbours.

import React, { useState, type ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import { slideDurationMs, slideFraction, slidePauseMs } from './motion';

type Props<T> = {
  data: T[];
  height: number;
  /** Shows the centre slide enlarged, its neighbours smaller. */
  enlargeCentre?: boolean;
  keyOf: (item: T, index: number) => string;
  renderSlide: (item: T, index: number, slideWidth: number) => ReactElement;
  testID?: string;
};

/** How much smaller the neighbours of an enlarged centre slide are drawn. */
const neighbourScale = 0.82;

export function AutoCarousel<T>({ data, height, enlargeCentre, keyOf, renderSlide, testID }: Props<T>) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const slideWidth = Math.round(width * slideFraction);
  // Every page is as wide as the carousel and draws its slide in the middle 80%; neighbours stand
  // one slide width to either side (less the room a smaller neighbour leaves), so they peek in.
  const neighbourShift = enlargeCentre ? slideWidth * (1 + neighbourScale) / 2 + 6 : slideWidth;
  return (
    <View style={[styles.frame, { height }]} onLayout={(e) => setWidth(Math.round(e.nativeEvent.layout.width) || width)} testID={testID}>
      {width > 0 ? (
        <Carousel
          data={data}
          loop={data.length > 1}
          autoplay={data.length > 1}
          autoplayInterval={slidePauseMs}
          animation={{ type: 'timing', duration: slideDurationMs }}
          style={{ width, height }}
          layout={{
            type: 'parallax',
            scale: 1,
            adjacentScale: enlargeCentre ? neighbourScale : 1,
            offset: width - neighbourShift,
          }}
          keyExtractor={keyOf}
          onConfigurePanGesture={(g) => {
            // keep the page's vertical scrolling alive on a phone browser
            g.activeOffsetX([-10, 10]);
            g.config.touchAction = 'pan-y';
          }}
          renderItem={({ item, index }) => (
            <View style={[styles.page, { paddingHorizontal: (width - slideWidth) / 2 }]}>
              {renderSlide(item, index, slideWidth)}
            </View>
          )}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', overflow: 'hidden' },
  page: { flex: 1, justifyContent: 'center' },
});
