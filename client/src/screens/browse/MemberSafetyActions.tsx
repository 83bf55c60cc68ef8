// Below a member's details: "Report this profile" opens the report form, and "Block" (after a
// question) blocks the member, tells so and goes back to a result list without them. Not shown on
// the member's own profile.

import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { CommonActions, StackActions } from '@react-navigation/native';
import { Button } from '../../ui/buttons';
import { sendAndTell } from '../../forms/sendAndTell';
import { block } from '../../net/safety';
import { openConfirm, openMessage } from '../../ui/dialogs/api';
import { navigationRef, type RootNavigation } from '../../ui/navigation';
import type { MemberRecord } from '../../ui/state';
import { recordValue } from '../../net/reply';
import { memberBlocked } from '../dashboard/memberBlocked';
import { text, useT } from '../../i18n';

export const blockQuestion = (): string => text('member', 'safety.blockQuestion');
export const blockedNotice = (): string => text('member', 'safety.blocked');

type Props = {
  navigation: RootNavigation;
  /** The viewing member's match ID; undefined until the session has been read. */
  viewerId: string | undefined;
  /** The shown member's match ID and name. */
  custId: string;
  name: string;
};

/** A result list without the member of this match ID. */
export function withoutMember(list: readonly MemberRecord[], custId: string): MemberRecord[] {
  return list.filter((m) => recordValue(m, 'CustID') !== custId);
}

/** The result list beneath the shown member's details drops the member just blocked. */
function dropFromListBelow(navigation: RootNavigation, custId: string): void {
  const state = navigation.getState();
  const below = state?.routes[state.index - 1];
  const list = (below?.params as { list?: unknown } | undefined)?.list;
  if (below?.name !== 'PersonDetails' || !Array.isArray(list)) return;
  navigation.dispatch({ ...CommonActions.setParams({ list: withoutMember(list as MemberRecord[], custId) }), source: below.key });
}

export function MemberSafetyActions({ navigation, viewerId, custId, name }: Props) {
  const busy = useRef(false);
  const t = useT('member');
  if (!custId || custId === viewerId) return null;

  const onBlock = async () => {
    if (busy.current || viewerId === undefined) return;
    busy.current = true;
    try {
      if (!(await openConfirm(navigation, t('safety.block'), blockQuestion(), t('safety.block'), t('safety.cancel')))) return;
      const r = await sendAndTell(navigation, () => block(viewerId, custId));
      if (!r) return;
      dropFromListBelow(navigation, custId);
      memberBlocked();
      navigation.goBack();
      if (navigationRef.isReady()) void openMessage(navigationRef as unknown as RootNavigation, t('safety.message'), blockedNotice());
    } finally {
      busy.current = false;
    }
  };

  return (
    <View style={styles.row}>
      <Button
        mode="outlined"
        icon="flag-outline"
        onPress={() => navigation.dispatch(StackActions.push('ReportProfile', { reportedId: custId, name }))}
        style={styles.button}
      >
        {t('safety.report')}
      </Button>
      <Button mode="outlined" icon="account-cancel-outline" onPress={() => void onBlock()} disabled={viewerId === undefined} style={styles.button}>
        {t('safety.block')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, justifyContent: 'center', paddingTop: 4 },
  button: { flexGrow: 1 },
});
