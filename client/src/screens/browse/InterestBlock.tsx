// The interest part of a member's details: "Send Interest" (one of five messages) and, once one is
// sent or received, where it stands; an interest waiting for the viewer's answer can be answered
// here. Once an interest between the two is accepted, "Contact details" shows the member's mobile
// number and e-mail to a viewer with a current plan; without one, the block says to upgrade.

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Card, Icon, Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import type { RootNavigation } from '../../ui/navigation';
import { accent } from '../../ui/theme';
import { openChoice } from '../../ui/dialogs/choice';
import { showRequestFailure } from '../../ui/requestFailure';
import { answerInterest, contactDetails, receivedInterests, sendInterest, sentInterests, type InterestAnswer } from '../../net/interest';
import { readList } from '../../net/reply';
import type { Reply } from '../../net/http';
import { sendAndTell } from '../../forms/sendAndTell';
import {
  betweenLine,
  contactShown,
  interestBetween,
  interestMessages,
  isAccepted,
  maySend,
  type Between,
  type ContactShown,
} from '../interests/interestState';
import { useT } from '../../i18n';

type Props = { viewerId: string | undefined; otherId: string; ready: boolean };

export function InterestBlock({ viewerId, otherId, ready }: Props) {
  const navigation = useNavigation() as unknown as RootNavigation;
  const t = useT('member');
  const [between, setBetween] = useState<Between | undefined>();
  const [contact, setContact] = useState<ContactShown | 'loading' | undefined>();
  const live = useRef(true);
  const me = viewerId ?? '';

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Where an interest between the two stands; lists that fail leave "Send Interest" offered (the
  // service adds nothing for a second send while one is pending).
  useEffect(() => {
    if (!ready || !otherId) return;
    void Promise.all([sentInterests(me), receivedInterests(me)]).then(([s, r]) => {
      if (!live.current) return;
      if ((!s.ok && s.reason === 'unauthorized') || (!r.ok && r.reason === 'unauthorized')) {
        showRequestFailure(navigation, 'unauthorized');
        return;
      }
      setBetween(interestBetween(s.ok ? readList(s.body, 'user') : undefined, r.ok ? readList(r.body, 'user') : undefined, otherId));
    });
  }, [ready, me, otherId, navigation]);

  const showContact = useCallback(
    (r: Reply) => {
      if (!live.current) return;
      if (!r.ok && r.reason === 'unauthorized') return showRequestFailure(navigation, r.reason);
      setContact(contactShown(r));
    },
    [navigation],
  );
  const loadContact = useCallback(() => contactDetails(me, otherId).then(showContact), [me, otherId, showContact]);

  const accepted = between !== undefined && isAccepted(between);
  useEffect(() => {
    if (accepted) void loadContact();
  }, [accepted, loadContact]);

  const onSend = async () => {
    const index = await openChoice(navigation, t('interest.send'), interestMessages(), t('interest.sendButton'), t('interest.cancel'));
    if (index === undefined) return;
    const answer = await sendAndTell(navigation, () => sendInterest(me, otherId, index + 1));
    if (answer && live.current) setBetween((b) => ({ ...b, sent: b?.sent ?? 'Pending' }));
  };

  const onAnswer = async (reply: InterestAnswer) => {
    const answer = await sendAndTell(navigation, () => answerInterest(me, otherId, reply));
    if (answer && live.current) setBetween((b) => ({ ...b, received: reply === 'Accept' ? 'Accepted' : 'Declined' }));
  };

  if (!ready || between === undefined) return null;
  const line = betweenLine(between);
  return (
    <>
      <Card mode="elevated">
        <Card.Content style={styles.content}>
          <View style={styles.header}>
            <Icon source="heart-outline" size={22} color={accent} />
            <Text variant="titleMedium" style={styles.title} role="heading">
              {t('interest.title')}
            </Text>
          </View>
          {line ? (
            <Text variant="bodyMedium" accessibilityLiveRegion="polite" testID="interest-state">
              {line}
            </Text>
          ) : null}
          {maySend(between) ? (
            <Button mode="contained" icon="heart-plus-outline" onPress={() => void onSend()}>
              {t('interest.send')}
            </Button>
          ) : null}
          {between.received === 'Pending' && between.sent === undefined ? (
            <View style={styles.buttons}>
              <Button mode="contained" onPress={() => void onAnswer('Accept')}>
                {t('interest.accept')}
              </Button>
              <Button mode="outlined" onPress={() => void onAnswer('Decline')}>
                {t('interest.decline')}
              </Button>
            </View>
          ) : null}
        </Card.Content>
      </Card>
      {accepted ? <ContactCard
          contact={contact}
          onRetry={() => {
            setContact('loading');
            void loadContact();
          }}
        /> : null}
    </>
  );
}

function ContactCard({ contact, onRetry }: { contact: ContactShown | 'loading' | undefined; onRetry: () => void }) {
  const t = useT('member');
  return (
    <Card mode="elevated" testID="contact-details">
      <Card.Content style={styles.content}>
        <View style={styles.header}>
          <Icon source="card-account-phone-outline" size={22} color={accent} />
          <Text variant="titleMedium" style={styles.title} role="heading">
            {t('contact.title')}
          </Text>
        </View>
        {contact === undefined || contact === 'loading' ? (
          <Text variant="bodyMedium">{t('contact.loading')}</Text>
        ) : contact.kind === 'details' ? (
          <>
            <Row label={t('contact.mobile')} value={contact.mobile} />
            <Row label={t('contact.email')} value={contact.email} />
          </>
        ) : contact.kind === 'refused' ? (
          <Text variant="bodyMedium" style={styles.accentText}>
            {contact.message}
          </Text>
        ) : (
          <>
            <Text variant="bodyMedium">{t('contact.failed')}</Text>
            <Button mode="outlined" icon="refresh" onPress={onRetry}>
              {t('contact.retry')}
            </Button>
          </>
        )}
      </Card.Content>
    </Card>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text variant="bodyMedium" style={styles.label}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={styles.value} selectable>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontWeight: 'bold' },
  buttons: { flexDirection: 'row', gap: 12, flexWrap: 'wrap' },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 4 },
  label: { color: '#616161' },
  value: { flex: 1, textAlign: 'right' },
  accentText: { color: accent },
});
