// The dashboard's data: on opening it loads, together, the own record, the family record, the
// liked profiles, who liked the member and the subscription, and stores the plan state the result
// list checks. Back from an editor or the upload it reads the own record (and mostly the family)
// again; back from another screen, or with the app back in front, it reads the subscription again.

import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { appState, notifyStateChanged } from '../../ui/state';
import { dialogNames } from '../../ui/routeNames';
import { basicDetails, familyDetails } from '../../net/getDetails';
import { subscription } from '../../net/getPlanDetails';
import type { FailureReason } from '../../net/http';
import { readList, type JsonMap } from '../../net/reply';
import { openPrefs, type Prefs } from '../../session/prefs';
import { log } from '../../utils/log';
import { showRequestFailure } from '../../ui/requestFailure';
import { applyLikedProfiles, requestLikedProfiles, requestWhoLiked } from './likes';
import { onMemberBlocked } from './memberBlocked';
import { planState, storePlanState } from './planState';

export type BasicState = 'loading' | 'ready' | 'empty' | 'failed';

export function useDashboardData(navigation: ScreenProps<'EditProfile'>['navigation']) {
  const nav = navigation as unknown as RootNavigation;
  const [basic, setBasic] = useState<BasicState>('loading');
  const [family, setFamily] = useState<JsonMap[] | undefined>(undefined);
  const [whoLiked, setWhoLiked] = useState<JsonMap[] | undefined>(undefined);
  const [whoLikedFailed, setWhoLikedFailed] = useState(false);

  const live = useRef(true);
  const prefsRef = useRef<Prefs | undefined>(undefined);
  const basicRef = useRef<BasicState>('loading');
  const sessionEnded = useRef(false);
  // Set when an editor or the upload is opened: what to load again when the dashboard is back.
  const reloadOnReturn = useRef<{ family: boolean } | undefined>(undefined);
  // Whether the family request has answered: editors of family values must not start from an
  // empty form while the record is merely unknown, or saving would wipe it.
  const familyKnown = useRef(false);

  const custId = () => prefsRef.current?.getString('id') ?? '';

  const setBasicState = (s: BasicState) => {
    basicRef.current = s;
    setBasic(s);
  };

  /** An ended session ends it once; other failures are told only for the own record. */
  const failed = useCallback(
    (reason: FailureReason, tell: boolean) => {
      if (!live.current) return;
      if (reason === 'unauthorized') {
        if (sessionEnded.current) return;
        sessionEnded.current = true;
        showRequestFailure(nav, reason);
        return;
      }
      if (tell) showRequestFailure(nav, reason);
    },
    [nav],
  );

  const getBasicData = useCallback(async () => {
    const r = await basicDetails(custId(), { logUrl: 'Basic : ' });
    if (!live.current) return;
    if (!r.ok) {
      if (basicRef.current === 'loading') setBasicState('failed');
      failed(r.reason, true);
      return;
    }
    log('Response ----');
    log(r.text);
    const list = readList(r.body, 'user');
    appState.ownProfile = list;
    notifyStateChanged();
    setBasicState(list && list.length > 0 ? 'ready' : 'empty');
  }, [failed]);

  const getFamilyData = useCallback(async () => {
    const r = await familyDetails(custId());
    if (!live.current) return;
    if (!r.ok) return failed(r.reason, false);
    log(r.text);
    if (r.body.error === true) return;
    familyKnown.current = true;
    setFamily(readList(r.body, 'user'));
  }, [failed]);

  const getLikedProfilesdata = useCallback(async () => {
    const r = await requestLikedProfiles(custId());
    if (!live.current) return;
    if (!r.ok) return failed(r.reason, false);
    applyLikedProfiles(readList(r.body, 'user'));
  }, [failed]);

  const whoLikedProfileData = useCallback(async () => {
    const r = await requestWhoLiked(custId());
    if (!live.current) return;
    if (!r.ok) {
      setWhoLikedFailed(true);
      return failed(r.reason, false);
    }
    setWhoLikedFailed(false);
    setWhoLiked(r.list);
  }, [failed]);

  const getMySubscriptionData = useCallback(async () => {
    const r = await subscription(custId(), { logUrl: '' });
    if (!live.current) return;
    if (!r.ok) return failed(r.reason, false);
    log('subscription data : ' + r.text);
    const prefs = prefsRef.current;
    if (prefs) storePlanState(prefs, planState(readList(r.body, 'user')));
  }, [failed]);

  useEffect(() => {
    live.current = true;
    appState.ownProfile = [];
    notifyStateChanged();
    void openPrefs().then((prefs) => {
      if (!live.current) return;
      prefsRef.current = prefs;
      void getBasicData();
      void getFamilyData();
      void getLikedProfilesdata();
      void whoLikedProfileData();
      void getMySubscriptionData();
    });
    return () => {
      live.current = false;
    };
  }, [getBasicData, getFamilyData, getLikedProfilesdata, whoLikedProfileData, getMySubscriptionData]);

  // A member blocked meanwhile is gone from the lists of others the service gives.
  useEffect(
    () =>
      onMemberBlocked(() => {
        void whoLikedProfileData();
        void getLikedProfilesdata();
      }),
    [whoLikedProfileData, getLikedProfilesdata],
  );

  // Back from an editor or the upload: the own record (and mostly the family) may have changed.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const pending = reloadOnReturn.current;
        if (!pending) return;
        reloadOnReturn.current = undefined;
        void getBasicData();
        if (pending.family) void getFamilyData();
      }),
    [navigation, getBasicData, getFamilyData],
  );

  // Back from another screen (a dialog over the dashboard leaves it in view), or the app back to
  // the front while the dashboard shows: the bureau may have granted or changed a plan meanwhile.
  const coveredByScreen = useRef(false);
  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => {
      const routes = navigation.getState().routes;
      const top = routes[routes.length - 1];
      if (top && !dialogNames.has(top.name)) coveredByScreen.current = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!coveredByScreen.current) return;
      coveredByScreen.current = false;
      void getMySubscriptionData();
    });
    const front = AppState.addEventListener('change', (next) => {
      if (next === 'active' && prefsRef.current && navigation.isFocused()) void getMySubscriptionData();
    });
    return () => {
      offBlur();
      offFocus();
      // Browsers without page visibility give no subscription.
      (front as typeof front | undefined)?.remove();
    };
  }, [navigation, getMySubscriptionData]);

  const retry = () => {
    setBasicState('loading');
    void getBasicData();
  };

  /** What to read again once the dashboard is back in view (an editor or the upload opens). */
  const reloadWhenBack = (reload: { family: boolean }) => {
    reloadOnReturn.current = reload;
  };
  /** Whether the family request has answered. */
  const isFamilyKnown = () => familyKnown.current;

  return { basic, family, whoLiked, whoLikedFailed, isFamilyKnown, reloadWhenBack, getFamilyData, retry };
}
