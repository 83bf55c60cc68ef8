// The "Verified" badge of a member whose identity document the bureau has checked.

import React from 'react';
import { Text } from 'react-native-paper';
import { useT } from '../../i18n';

const badge = { color: '#1B5E20', backgroundColor: '#E8F5E9', fontWeight: '700', borderRadius: 8, paddingHorizontal: 6, alignSelf: 'center' } as const;

export function VerifiedBadge({ compact }: { compact?: boolean }) {
  const t = useT('member');
  return (
    <Text variant={compact ? 'labelSmall' : 'labelLarge'} style={badge} testID="verified-badge">
      {t('card.verified')}
    </Text>
  );
}
