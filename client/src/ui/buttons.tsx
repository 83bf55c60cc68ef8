// The app's buttons: Paper's, with at least 48 × 48 px to press (a finger's width, and what the
// platforms ask of a touch target). Paper draws its buttons 40 px high and its icon buttons at the
// icon's size plus 16; its wider hit area does not exist on the web. Use these, not Paper's own.

import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Button as PaperButton, IconButton as PaperIconButton } from 'react-native-paper';

/** The least touch area of a control, px, both ways. */
export const MIN_TOUCH = 48;

export function Button(props: React.ComponentProps<typeof PaperButton>) {
  return <PaperButton {...props} contentStyle={[styles.content, props.contentStyle]} />;
}

/** An icon button at least 48 px across; the icon keeps its size. */
export function IconButton(props: React.ComponentProps<typeof PaperIconButton>) {
  const flat = (StyleSheet.flatten(props.style as ViewStyle) ?? {}) as ViewStyle;
  const across = Math.max(MIN_TOUCH, typeof flat.width === 'number' ? flat.width : 0, (props.size ?? 24) + 16);
  return (
    <PaperIconButton
      {...props}
      style={[props.style, { width: across, height: across, borderRadius: flat.borderRadius ?? across / 2 }]}
    />
  );
}

/** The icon size that gives a field's icon button (Paper's `TextInput.Icon`) the same touch area. */
export const FIELD_ICON_SIZE = MIN_TOUCH - 16;

/** The style of an app bar action (Paper's `Appbar.Action`) with the same touch area. */
export const touchAction = { width: MIN_TOUCH, height: MIN_TOUCH, borderRadius: MIN_TOUCH / 2 };

const styles = StyleSheet.create({ content: { minHeight: MIN_TOUCH } });
