// "View Details" on a member card: the plan check, then the login screen, a "Sorry!" dialog or the
// member's details. (The message dialog is opened through the dialog functions directly: the card
// list itself is part of the shared helpers, which must not import themselves.)

import { StackActions } from '@react-navigation/native';
import type { RootNavigation } from '../../ui/navigation';
import type { MemberRecord } from '../../ui/state';
import type { Prefs } from '../../session/prefs';
import { openMessage } from '../../ui/dialogs/api';
import { log } from '../../utils/log';
import { futureText, futureTitle, planDecision, purchaseText, purchaseTitle, renewText, renewTitle } from './planCheck';

export function viewDetails(
  navigation: RootNavigation,
  prefs: Prefs | undefined,
  viewerId: string | undefined,
  list: MemberRecord[],
  index: number,
  now: Date = new Date(),
): void {
  if (viewerId === undefined) {
    navigation.dispatch(StackActions.push('MemberLogin'));
    return;
  }
  const expiryDate = prefs?.getString('expiryDate');
  const viewProfile = prefs?.getString('viewProfile');
  const activeDate = prefs?.getString('activeDate');
  log('expiry date : ' + String(expiryDate));
  log('viewProfile : ' + String(viewProfile));
  switch (planDecision({ viewerId, activeDate, expiryDate, viewProfile }, now)) {
    case 'purchase':
      void openMessage(navigation, purchaseTitle(), purchaseText());
      return;
    case 'future':
      void openMessage(navigation, futureTitle(), futureText(activeDate ?? ''));
      return;
    case 'renew':
      void openMessage(navigation, renewTitle(), renewText());
      return;
    case 'open':
      navigation.dispatch(StackActions.push('MemberInfo', { list, index }));
      return;
    case 'login':
      navigation.dispatch(StackActions.push('MemberLogin'));
  }
}
