// The app bar every screen shows: a back button when the screen can go back (or the drawer button
// when it has a drawer), the title, and optional actions on the trailing side.

import React, { type ReactNode } from 'react';
import { Platform } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Appbar } from 'react-native-paper';
import { touchAction } from './buttons';
import { useT } from '../i18n';

type Props = {
  title: string;
  /** Shows the drawer button instead of the back button. */
  onOpenDrawer?: () => void;
  /** Buttons on the trailing side (each icon-only button carries an accessibilityLabel). */
  actions?: ReactNode;
};

export function ScreenBar({ title, onOpenDrawer, actions }: Props) {
  const navigation = useNavigation();
  const t = useT('common');
  const canGoBack = navigation.canGoBack();
  return (
    <Appbar.Header elevated mode="small">
      {onOpenDrawer ? (
        <Appbar.Action style={touchAction} icon="menu" onPress={onOpenDrawer} accessibilityLabel={t('bar.openMenu')} />
      ) : canGoBack ? (
        Platform.OS === 'ios' ? (
          <Appbar.BackAction style={touchAction} onPress={() => navigation.goBack()} accessibilityLabel={t('bar.goBack')} />
        ) : (
          // Paper's back button draws its arrow outside the app's decorative glyph (on the web an
          // image without a name); the same arrow through the app's glyph.
          <Appbar.Action style={touchAction} icon="arrow-left" onPress={() => navigation.goBack()} accessibilityLabel={t('bar.goBack')} />
        )
      ) : null}
      <Appbar.Content title={title} />
      {actions}
    </Appbar.Header>
  );
}
