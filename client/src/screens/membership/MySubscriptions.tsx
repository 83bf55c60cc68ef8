// The member's own membership: the plan, when it was activated and expires, how many profiles it
// allows and how many were opened, with "Click Here" to the list of the opened profiles. The
// subscription and the viewed profiles are asked for together when the screen opens.

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Divider, Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import { ScreenBar } from '../../ui/ScreenBar';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { useAppState, type MemberRecord } from '../../ui/state';
import { accent } from '../../ui/theme';
import * as getData from '../../net/getData';
import { subscription } from '../../net/getPlanDetails';
import type { FailureReason } from '../../net/http';
import { photoAddress, profilePlaceholder } from '../../net/member';
import { readList, readText, type JsonMap } from '../../net/reply';
import { openPrefs } from '../../session/prefs';
import { log } from '../../utils/log';
import { failureWords, showRequestFailure } from '../../ui/requestFailure';
import { NetworkPhoto } from '../browse/NetworkPhoto';
import { bureauDay, formattedDate, planDay, planTerm } from '../../utils/planDays';
import { text, useT } from '../../i18n';

export { formattedDate };

/** "Click Here" shows unless the count is exactly "0" or ""; an absent count shows it. */
export function showsClickHere(viewProfile: string | undefined): boolean {
  return viewProfile !== '0' && viewProfile !== '';
}

/** The five rows of the card: label and value as shown; the last one counts the viewed profiles. */
export function subscriptionRows(sub: JsonMap): [string, string][] {
  const value = (k: string) => readText(sub, k) ?? '';
  return [
    [text('membership', 'subscriptions.planName'), value('plan')],
    [text('membership', 'subscriptions.activeDate'), formattedDate(readText(sub, 'activeDate'))],
    [text('membership', 'subscriptions.expiryDate'), formattedDate(readText(sub, 'expiryDate'))],
    [text('membership', 'subscriptions.totalProfile'), value('totalProfile')],
    [text('membership', 'subscriptions.viewedProfile'), value('viewProfile')],
  ];
}

/** The row that carries "Click Here". */
const VIEWED_ROW = 4;

/**
 * The line that lists a plan still to come as such ("Starts on March 7, 2027 ..."), on the
 * bureau's calendar; undefined for a current or ended plan, or dates that cannot be read.
 */
export function futurePlanLine(sub: JsonMap, now: Date, timeZone?: string): string | undefined {
  const active = readText(sub, 'activeDate') ?? '';
  const startDay = planDay(active);
  const expiryDay = planDay(readText(sub, 'expiryDate') ?? '');
  if (!startDay || !expiryDay || planTerm(startDay, expiryDay, bureauDay(now, timeZone)) !== 'future') return undefined;
  return text('membership', 'subscriptions.startsOn', { date: formattedDate(active) });
}

type Load =
  | { kind: 'waiting' }
  | { kind: 'done'; subscription: JsonMap[] | undefined }
  | { kind: 'failed'; reason: Exclude<FailureReason, 'unauthorized'> };

export function MySubscriptions({ navigation }: ScreenProps<'MySubscriptions'>) {
  const nav = navigation as unknown as RootNavigation;
  const t = useT('membership');
  const { ownProfile } = useAppState();
  const [subscriptionLoad, setSubscriptionLoad] = useState<Load>({ kind: 'waiting' });
  const [storedGender, setStoredGender] = useState<string | undefined>(undefined);
  // What "Click Here" hands over at the moment it is pressed.
  const viewedProfiles = useRef<MemberRecord[] | undefined>(undefined);
  const mounted = useRef(true);

  const getMySubscriptionData = useCallback(
    async (custId: string): Promise<string> => {
      const r = await subscription(custId, { logUrl: '' });
      if (!mounted.current) return 'success';
      if (!r.ok) {
        if (r.reason === 'unauthorized') showRequestFailure(nav, r.reason);
        else setSubscriptionLoad({ kind: 'failed', reason: r.reason });
        return 'failed';
      }
      log(r.text);
      setSubscriptionLoad({ kind: 'done', subscription: readList(r.body, 'user') });
      return 'success';
    },
    [nav],
  );

  const getViewedProfiles = useCallback(async (custId: string): Promise<string> => {
    const r = await getData.viewedProfiles(custId, { logUrl: '' });
    if (!mounted.current || !r.ok) return 'failed';
    viewedProfiles.current = readList(r.body, 'data');
    log(r.text);
    return 'success';
  }, []);

  const getEmpId = useCallback(
    async (views = true) => {
      const prefs = await openPrefs();
      if (!mounted.current) return;
      setStoredGender(prefs.getString('gender'));
      const custId = prefs.getString('id') ?? '';
      // Both requests go out together; neither waits for the other.
      void getMySubscriptionData(custId);
      if (views) void getViewedProfiles(custId);
    },
    [getMySubscriptionData, getViewedProfiles],
  );

  useEffect(() => {
    mounted.current = true;
    void getEmpId();
    return () => {
      mounted.current = false;
    };
  }, [getEmpId]);

  const retry = () => {
    setSubscriptionLoad({ kind: 'waiting' });
    void getEmpId(viewedProfiles.current === undefined);
  };

  let body: React.ReactNode;
  if (subscriptionLoad.kind === 'waiting') {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator size="large" accessibilityLabel={t('subscriptions.loading')} />
      </View>
    );
  } else if (subscriptionLoad.kind === 'failed') {
    body = (
      <View style={styles.centred}>
        <Text variant="bodyLarge" style={styles.failure}>
          {failureWords[subscriptionLoad.reason]}
        </Text>
        <Button mode="contained" onPress={retry}>
          {t('subscriptions.tryAgain')}
        </Button>
      </View>
    );
  } else if (!subscriptionLoad.subscription?.[0]) {
    body = (
      <View style={styles.centred}>
        <Text variant="bodyLarge">{t('subscriptions.none')}</Text>
      </View>
    );
  } else {
    const sub = subscriptionLoad.subscription[0];
    const own: JsonMap = ownProfile?.[0] ?? { bi_gender: storedGender };
    const placeholder = profilePlaceholder(own);
    const photo = readText(own, 'photo');
    const viewProfile = readText(sub, 'viewProfile');
    const future = futurePlanLine(sub, new Date());
    body = (
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.photoBox}>
          {placeholder !== undefined || !photo ? (
            <Image source={placeholder} style={styles.photo} resizeMode="contain" accessibilityLabel={t('subscriptions.photo')} testID="own-photo" />
          ) : (
            <NetworkPhoto uri={photoAddress(photo)} style={styles.photo} accessibilityLabel={t('subscriptions.photo')} />
          )}
        </View>
        <Card style={styles.card} mode="elevated">
          <Card.Content>
            <Text variant="titleLarge" style={styles.heading}>
              {t('subscriptions.heading')}
            </Text>
            <Divider style={styles.divider} />
            {future ? (
              <Text variant="bodyMedium" style={styles.future}>
                {future}
              </Text>
            ) : null}
            {subscriptionRows(sub).map(([label, value], row) => (
              <View key={label} style={styles.row}>
                <Text style={styles.label}>{label}</Text>
                {row === VIEWED_ROW ? (
                  <View style={styles.viewed}>
                    <Text style={styles.value}>{value}</Text>
                    {showsClickHere(viewProfile) ? (
                      <Button
                        mode="outlined"
                        compact
                        textColor={accent}
                        style={styles.clickHere}
                        onPress={() => navigation.push('PersonDetails', { list: viewedProfiles.current })}
                      >
                        {t('subscriptions.clickHere')}
                      </Button>
                    ) : null}
                  </View>
                ) : (
                  <Text style={styles.value}>{value}</Text>
                )}
              </View>
            ))}
          </Card.Content>
        </Card>
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen}>
      <ScreenBar title={t('subscriptions.title')} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6FA' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { textAlign: 'center', marginBottom: 16 },
  page: { paddingBottom: 24 },
  photoBox: { height: 200, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  photo: { width: 180, height: 180 },
  card: { margin: 12, backgroundColor: '#FFFFFF' },
  heading: { color: '#2E7D32', fontWeight: '700' },
  divider: { marginVertical: 8 },
  future: { color: accent, fontWeight: '600', marginBottom: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 40, paddingVertical: 4 },
  label: { fontWeight: '600', flexShrink: 1, marginRight: 8 },
  value: { textAlign: 'right' },
  viewed: { flexShrink: 1, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', columnGap: 24, rowGap: 4 },
  clickHere: { borderColor: accent, borderRadius: 20 },
});

export default MySubscriptions;
