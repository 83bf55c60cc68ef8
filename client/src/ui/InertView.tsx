// A view whose content can be set aside: hidden from screen readers and, in the browser, out of the
// Tab order and unclickable by keyboard (`inert`). Carousels use it for the slides beside the centre
// one, which are drawn but not offered.

import React, { useEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type ViewProps } from 'react-native';

type Props = ViewProps & { inert: boolean; children: ReactNode };

export function InertView({ inert, children, ...rest }: Props) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (node) node.inert = inert;
  }, [inert]);
  return (
    <View
      ref={ref}
      {...rest}
      accessibilityElementsHidden={inert}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      aria-hidden={inert}
    >
      {children}
    </View>
  );
}
