// "Interests": the interests the member received (each with "Accept" / "Decline" while it waits)
// and those the member sent, each with its state and date. A card opens the member's details;
// coming back from them reads both lists again.

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SectionList } from '../../ui/virtualLists';
import { ActivityIndicator, Card, Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { ScreenBar } from '../../ui/ScreenBar';
import { showRequestFailure } from '../../ui/requestFailure';
import { answerInterest, receivedInterests, sentInterests, type InterestAnswer } from '../../net/interest';
import { shortName } from '../../net/member';
import { readList, recordValue, type JsonMap } from '../../net/reply';
import { openPrefs } from '../../session/prefs';
import { sendAndTell } from '../../forms/sendAndTell';
import { interestStatus, withAnswer } from './interestState';
import { choiceText, text, useT } from '../../i18n';

export const interestsFailed = (): string => text('member', 'interests.failed');

type Lists = { received: JsonMap[]; sent: JsonMap[] };
type Side = keyof Lists;

export function Interests({ navigation }: ScreenProps<'Interests'>) {
  const nav = navigation as unknown as RootNavigation;
  const t = useT('member');
  const [lists, setLists] = useState<Lists | 'loading' | 'failed'>('loading');
  const me = useRef('');
  const live = useRef(true);
  // Set when a member's details are opened: coming back reads the lists again.
  const reloadOnReturn = useRef(false);

  const load = useCallback(async () => {
    me.current = (await openPrefs()).getString('id') ?? '';
    const [r, s] = await Promise.all([receivedInterests(me.current), sentInterests(me.current)]);
    if (!live.current) return;
    if ((!r.ok && r.reason === 'unauthorized') || (!s.ok && s.reason === 'unauthorized')) {
      showRequestFailure(nav, 'unauthorized');
      return;
    }
    if (!r.ok || !s.ok || r.body.error === true || s.body.error === true) {
      setLists((old) => (typeof old === 'object' ? old : 'failed'));
      return;
    }
    setLists({ received: readList(r.body, 'user') ?? [], sent: readList(s.body, 'user') ?? [] });
  }, [nav]);

  useEffect(() => {
    live.current = true;
    void load();
    // Back from a member's details, where an interest may have been sent or answered.
    const off = navigation.addListener('focus', () => {
      if (!reloadOnReturn.current) return;
      reloadOnReturn.current = false;
      void load();
    });
    return () => {
      live.current = false;
      off();
    };
  }, [navigation, load]);

  const answer = async (rec: JsonMap, reply: InterestAnswer) => {
    const fromId = recordValue(rec, 'CustID');
    const done = await sendAndTell(nav, () => answerInterest(me.current, fromId, reply));
    if (done && live.current) setLists((old) => (typeof old === 'object' ? { ...old, received: withAnswer(old.received, fromId, reply) } : old));
  };

  const open = (side: Side, index: number) => {
    if (typeof lists !== 'object') return;
    reloadOnReturn.current = true;
    navigation.push('MemberInfo', { list: lists[side], index });
  };

  let body: React.ReactNode;
  if (lists === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" accessibilityLabel={t('interests.loading')} />
      </View>
    );
  } else if (lists === 'failed') {
    body = (
      <View style={styles.centre}>
        <Text variant="bodyLarge" style={styles.problem}>
          {t('interests.failed')}
        </Text>
        <Button
          mode="contained"
          icon="refresh"
          onPress={() => {
            setLists('loading');
            void load();
          }}
        >
          {t('interests.retry')}
        </Button>
      </View>
    );
  } else {
    const sections = [
      { side: 'received' as const, title: t('interests.received'), empty: t('interests.noneReceived'), data: lists.received },
      { side: 'sent' as const, title: t('interests.sent'), empty: t('interests.noneSent'), data: lists.sent },
    ];
    body = (
      <SectionList
        sections={sections}
        keyExtractor={(rec, i) => `${recordValue(rec, 'CustID')}-${i}`}
        contentContainerStyle={styles.content}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => (
          <View>
            <Text variant="titleMedium" role="heading" style={styles.sectionTitle}>
              {section.title}
            </Text>
            {section.data.length === 0 ? <Text variant="bodyMedium">{section.empty}</Text> : null}
          </View>
        )}
        renderItem={({ item, index, section }) => (
          <InterestCard
            rec={item}
            received={section.side === 'received'}
            onOpen={() => open(section.side, index)}
            onAnswer={(reply) => void answer(item, reply)}
          />
        )}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <ScreenBar title={t('interests.title')} />
      {body}
    </View>
  );
}

type CardProps = { rec: JsonMap; received: boolean; onOpen: () => void; onAnswer: (a: InterestAnswer) => void };

function InterestCard({ rec, received, onOpen, onAnswer }: CardProps) {
  const t = useT('member');
  const status = interestStatus(rec);
  const statusText = choiceText(status);
  const name = shortName(rec);
  const id = recordValue(rec, 'CustID');
  const age = recordValue(rec, 'bi_age');
  return (
    <Card mode="elevated" style={styles.card} onPress={onOpen} accessibilityLabel={t('interests.cardLabel', { name, id, status: statusText })}
      accessibilityHint={t('interests.cardHint')}
    >
      <Card.Content style={styles.cardContent}>
        <View style={styles.cardTop}>
          <View style={styles.names}>
            <Text variant="titleMedium">{name}</Text>
            <Text variant="bodyMedium">{age ? t('interests.idAge', { id, age }) : id}</Text>
          </View>
          <View style={[styles.chip, chipStyles[status]]}>
            <Text variant="labelLarge" style={styles.chipText}>
              {statusText}
            </Text>
          </View>
        </View>
        <Text variant="bodySmall" style={styles.date}>
          {recordValue(rec, 'interest_date')}
        </Text>
        {received && status === 'Pending' ? (
          <View style={styles.buttons}>
            <Button mode="contained" onPress={() => onAnswer('Accept')} accessibilityLabel={t('interests.acceptLabel', { name })}>
              {t('interests.accept')}
            </Button>
            <Button mode="outlined" onPress={() => onAnswer('Decline')} accessibilityLabel={t('interests.declineLabel', { name })}>
              {t('interests.decline')}
            </Button>
          </View>
        ) : null}
      </Card.Content>
    </Card>
  );
}

const chipStyles = StyleSheet.create({
  Pending: { backgroundColor: '#FFF3E0' },
  Accepted: { backgroundColor: '#E8F5E9' },
  Declined: { backgroundColor: '#ECEFF1' },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6FA' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problem: { textAlign: 'center', marginBottom: 16 },
  content: { padding: 12, gap: 10, paddingBottom: 24 },
  sectionTitle: { fontWeight: 'bold', marginTop: 8, marginBottom: 4 },
  card: { marginBottom: 10 },
  cardContent: { gap: 6 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 8 },
  names: { flex: 1 },
  chip: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { color: '#212121' },
  date: { color: '#424242' },
  buttons: { flexDirection: 'row', gap: 12, flexWrap: 'wrap' },
});

export default Interests;
