// What moves the home screen's carousels: the position of the centre slide as an animated value,
// the 800 ms slide to a neighbour, and a swipe by hand. The carousel draws the slides from it.

import { Animated, Easing, PanResponder, type PanResponderInstance } from 'react-native';
import { slideDurationMs } from './motion';

/** The slide's motion: quick to start, gentle to settle. */
const slideEasing = Easing.bezier(0.4, 0, 0.2, 1);

export class SlidePager {
  /**
   * The slide at the centre, counted without wrapping around (slide v of a list of n shows item
   * v mod n); between two whole numbers while a slide is moving.
   */
  readonly position = new Animated.Value(0);
  readonly pan: PanResponderInstance;
  private current = 0;
  private moving = false;
  private dragging = false;
  private dragFrom = 0;
  private live = 0;
  private count = 0;
  private step = 1;

  /** `onSettled` hears the new centre slide once a move has ended. */
  constructor(private readonly onSettled: (current: number) => void) {
    this.position.addListener(({ value }) => {
      this.live = value;
    });
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        this.count > 1 && Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderGrant: () => {
        this.dragging = true;
        this.position.stopAnimation();
        this.dragFrom = this.live;
      },
      onPanResponderMove: (_e, g) => this.position.setValue(this.dragFrom - g.dx / this.step),
      onPanResponderRelease: (_e, g) => this.release(g.dx, g.vx),
      onPanResponderTerminate: (_e, g) => this.release(g.dx, g.vx),
    });
  }

  /** How many items there are and how far apart (in pixels) two slides stand. */
  configure(count: number, step: number): void {
    this.count = count;
    this.step = step > 0 ? step : 1;
  }

  /** The self-advancing step: on to the next slide unless one is moving or being swiped. */
  advance(): void {
    if (this.count > 1 && !this.moving && !this.dragging) this.goTo(this.current + 1);
  }

  /** Stops a slide in motion (the carousel is going away). */
  stop(): void {
    this.position.stopAnimation();
  }

  private goTo(target: number): void {
    this.moving = true;
    Animated.timing(this.position, {
      toValue: target,
      duration: slideDurationMs,
      easing: slideEasing,
      // the swipe reads the position back as it moves, so it stays on the JavaScript side
      useNativeDriver: false,
    }).start(({ finished }) => {
      this.moving = false;
      if (!finished) return;
      this.current = target;
      this.onSettled(target);
    });
  }

  /** A swipe ends on the nearest slide, or on the next one in the flick's direction; one at most. */
  private release(dx: number, vx: number): void {
    this.dragging = false;
    const from = Math.round(this.dragFrom);
    const reached = this.dragFrom - dx / this.step;
    let target = Math.round(reached);
    if (Math.abs(vx) > 0.3) target = vx < 0 ? Math.floor(reached) + 1 : Math.ceil(reached) - 1;
    this.goTo(Math.max(from - 1, Math.min(from + 1, target)));
  }
}
