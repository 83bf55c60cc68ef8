// The membership plans the bureau sells: one tab per plan (tap a tab or swipe the page), each page
// telling the profile views, price and validity, how to pay (two payment-app pictures) and the
// bureau's bank account. Buying happens outside the app: the screen only informs.

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, Icon, Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';
import { ScreenBar } from '../../ui/ScreenBar';
import { useColumnSize } from '../../ui/columnSize';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { primary } from '../../ui/theme';
import { membershipPlans } from '../../net/getPlanDetails';
import type { FailureReason } from '../../net/http';
import { readList, readText, type JsonMap } from '../../net/reply';
import { paymentAccountName, paymentAccountNumber, paymentIfscCode } from '../../utils/config';
import { images } from '../../utils/images';
import { log } from '../../utils/log';
import { failureWords, showRequestFailure } from '../../ui/requestFailure';
import { currentLanguage, text, useT } from '../../i18n';
import { formatNumber } from '../../i18n/numbers';

/** The star's colour tells the tier: only the exact names "Silver" and "Gold" have their own. */
/** A plan's price as shown: as stored in English; in Marathi and Hindi, digits grouped the Indian way. */
export function shownPrice(price: string): string {
  return currentLanguage() !== 'en' && /^\d{4,}$/.test(price) ? formatNumber(Number(price)) : price;
}

export function starColour(plan: string | undefined): string {
  if (plan === 'Silver') return STAR_SILVER;
  if (plan === 'Gold') return STAR_GOLD;
  return STAR_OTHER;
}
export const STAR_SILVER = '#9E9E9E'; // grey
export const STAR_GOLD = '#FF8F00'; // dark orange
export const STAR_OTHER = '#607D8B'; // blue-grey

/** The banner across the plan card's top. */
export function bannerText(plan: JsonMap): string {
  return text('membership', 'plans.banner', { views: readText(plan, 'profile_view') ?? '' });
}

export const bankRows = (): [string, string][] => [
  [text('membership', 'plans.accountNumber'), paymentAccountNumber],
  [text('membership', 'plans.accountName'), paymentAccountName],
  [text('membership', 'plans.accountType'), text('membership', 'plans.saving')],
  [text('membership', 'plans.ifsc'), paymentIfscCode],
];

/**
 * What the body shows: "loading" (no tabs, nothing), the plans, "none" for a reply without
 * "user", or a failed request with the reason.
 */
export type PlansState =
  | { kind: 'loading' }
  | { kind: 'plans'; plans: JsonMap[] }
  | { kind: 'none' }
  | { kind: 'failed'; reason: Exclude<FailureReason, 'unauthorized'> };

export function plansState(body: JsonMap): PlansState {
  const plans = readList(body, 'user');
  return plans ? { kind: 'plans', plans } : { kind: 'none' };
}

type PlanRoute = { key: string; title: string; plan: JsonMap };

export function MembershipPlans({ navigation }: ScreenProps<'MembershipPlans'>) {
  const nav = navigation as unknown as RootNavigation;
  const t = useT('membership');
  const { width } = useColumnSize();
  const [state, setState] = useState<PlansState>({ kind: 'loading' });
  const [index, setIndex] = useState(0);
  const mounted = useRef(true);

  const getMembershipDetails = useCallback(async (): Promise<string> => {
    const r = await membershipPlans({ logUrl: '' });
    if (!mounted.current) return 'success';
    if (r.ok) log(r.text);
    else if (r.reason === 'unauthorized') showRequestFailure(nav, r.reason);
    setState(r.ok ? plansState(r.body) : r.reason === 'unauthorized' ? { kind: 'loading' } : { kind: 'failed', reason: r.reason });
    return r.ok ? 'success' : 'failed';
  }, [nav]);

  useEffect(() => {
    mounted.current = true;
    void getMembershipDetails();
    return () => {
      mounted.current = false;
    };
  }, [getMembershipDetails]);

  let body: React.ReactNode = null;
  if (state.kind === 'none') {
    body = (
      <View style={styles.centred}>
        <Text variant="bodyLarge">{t('plans.none')}</Text>
      </View>
    );
  } else if (state.kind === 'failed') {
    body = (
      <View style={styles.centred}>
        <Text variant="bodyLarge" style={styles.failure}>
          {failureWords[state.reason]}
        </Text>
        <Button
          mode="contained"
          onPress={() => {
            setState({ kind: 'loading' });
            void getMembershipDetails();
          }}
        >
          {t('plans.tryAgain')}
        </Button>
      </View>
    );
  } else if (state.kind === 'plans' && state.plans.length > 0) {
    const routes: PlanRoute[] = state.plans.map((plan, i) => ({ key: `plan-${i}`, title: readText(plan, 'plan') ?? '', plan }));
    body = (
      <TabView
        navigationState={{ index: Math.min(index, routes.length - 1), routes }}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        renderScene={({ route }: SceneRendererProps & { route: PlanRoute }) => <PlanPage plan={route.plan} />}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            scrollEnabled={routes.length > 3}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor="#FFFFFF"
            inactiveColor="#DCE6F5"
            tabStyle={routes.length > 3 ? styles.scrollTab : undefined}
          />
        )}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <ScreenBar title={t('plans.title')} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** One plan's page: what it gives, how to pay, where to pay. Nothing on it reacts to a tap. */
function PlanPage({ plan }: { plan: JsonMap }) {
  const t = useT('membership');
  const name = readText(plan, 'plan') ?? '';
  return (
    // Focusable, so that in the browser the arrow keys scroll a page that has nothing else to focus.
    <ScrollView contentContainerStyle={styles.page} tabIndex={0}>
      <Card style={styles.planCard} mode="elevated">
        <View style={styles.planInner}>
          <View style={styles.banner}>
            <Text style={styles.bannerText}>{bannerText(plan)}</Text>
          </View>
          <View style={styles.planRow}>
            <View testID="plan-star" accessibilityRole="image" accessibilityLabel={t('plans.star', { name })} style={styles.star}>
              <Icon source="star" size={28} color={starColour(name)} />
            </View>
            <View style={styles.planTexts}>
              <View style={styles.spread}>
                <Text style={styles.planName}>{name}</Text>
                <Text style={styles.price}>{t('plans.price', { price: shownPrice(readText(plan, 'plan_price') ?? '') })}</Text>
              </View>
              <Text style={styles.validity}>{t('plans.validity', { months: readText(plan, 'validity') ?? '' })}</Text>
            </View>
          </View>
        </View>
      </Card>

      <Card style={styles.card} mode="elevated">
        <Card.Content>
          <Text variant="titleMedium" style={styles.heading}>
            {t('plans.scanAndPay')}
          </Text>
          <Divider style={styles.divider} />
          <Card style={styles.pictureCard} mode="outlined">
            <Image source={images.paytm} style={styles.picture} resizeMode="contain" accessibilityLabel={t('plans.paytm')} />
          </Card>
          <Card style={styles.pictureCard} mode="outlined">
            <Image source={images.gpay} style={styles.picture} resizeMode="contain" accessibilityLabel={t('plans.gpay')} />
          </Card>
        </Card.Content>
      </Card>

      <Card style={styles.card} mode="elevated">
        <Card.Content>
          {bankRows().map(([label, value]) => (
            <View key={label} style={styles.bankRow}>
              <Text style={styles.bankLabel}>{label}</Text>
              <Text style={styles.bankValue}>{value}</Text>
            </View>
          ))}
        </Card.Content>
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6FA' },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { textAlign: 'center', marginBottom: 16 },
  tabBar: { backgroundColor: primary },
  indicator: { backgroundColor: '#FFFFFF', height: 3 },
  scrollTab: { width: 'auto', minWidth: 110 },
  page: { padding: 12, paddingBottom: 24 },
  // At least the card's height; a banner that wraps (longer languages) makes it taller, never clipped.
  planCard: { minHeight: 110, backgroundColor: '#FFFFFF' },
  planInner: { minHeight: 110, borderRadius: 12, overflow: 'hidden' },
  // Yellow on this pink is 4.8:1 (on the lighter #E91E63 it was 3.6:1).
  banner: { backgroundColor: '#C2185B', paddingVertical: 8 },
  bannerText: { color: '#FFEB3B', fontWeight: '700', textAlign: 'center', fontSize: 16 },
  planRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  star: { marginRight: 12 },
  planTexts: { flex: 1 },
  spread: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', columnGap: 8 },
  planName: { fontWeight: '700', fontSize: 18 },
  price: { fontWeight: '700', fontSize: 18, color: '#2E7D32' },
  validity: { color: '#757575', marginTop: 2 },
  card: { marginTop: 12, backgroundColor: '#FFFFFF' },
  heading: { fontWeight: '700', textAlign: 'center' },
  divider: { marginVertical: 8 },
  pictureCard: { marginTop: 8, backgroundColor: '#FFFFFF', alignItems: 'center', padding: 8 },
  picture: { width: 200, height: 200, maxWidth: '100%' },
  bankRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  bankLabel: { fontWeight: '700', flexShrink: 1, marginRight: 8 },
  bankValue: { flexShrink: 1, textAlign: 'right' },
});

export default MembershipPlans;
