// The bell in the dashboard's bar: an icon button named "Notifications, N unread", with the count
// on a badge, that opens the "Notifications" screen.

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Badge } from 'react-native-paper';
import { touchAction } from '../../ui/buttons';
import { bellLabel } from './notificationRules';
import { useNotifications } from './notificationStore';

export function NotificationBell({ onPress }: { onPress: () => void }) {
  const { unread } = useNotifications();
  return (
    <View>
      <Appbar.Action
        style={touchAction}
        icon="bell-outline"
        onPress={onPress}
        accessibilityLabel={bellLabel(unread)}
        testID="notification-bell"
      />
      {unread > 0 ? (
        <Badge size={18} style={styles.badge} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
          {unread > 99 ? '99+' : unread}
        </Badge>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ badge: { position: 'absolute', top: 4, right: 4 } });
