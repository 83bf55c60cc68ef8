// "Member Info": one member's full profile, opened from a result card once the plan check passed.
// Opening it reports the view to the service; the app bar's thumb likes the member and, tapped
// again, dislikes them. The member's contact data show only once an interest between the two is
// accepted (InterestBlock).

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Appbar, Card, Divider, Icon, Snackbar, Text } from 'react-native-paper';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { ScreenBar } from '../../ui/ScreenBar';
import { appState, notifyStateChanged, useAppState } from '../../ui/state';
import { accent } from '../../ui/theme';
import { familyDetails } from '../../net/getDetails';
import type { FormFields, Reply } from '../../net/http';
import { photoAddress, profilePlaceholder, shortName } from '../../net/member';
import { readList, type JsonMap } from '../../net/reply';
import { insertDislikedProfile, insertLikedProfile } from '../../net/searchDetails';
import { updateViewedProfile as sendViewedProfile } from '../../net/update';
import { openPrefs } from '../../session/prefs';
import { Constants } from '../../ui/const';
import { log } from '../../utils/log';
import { showRequestFailure } from '../../ui/requestFailure';
import {
  dislikeFields,
  likeButton,
  likeFields,
  likeStep,
  memberSections,
  text,
  viewedProfileFields,
  type InfoSection,
} from './memberInfoRules';
import { isVerified, memberNames } from './cardRules';
import { VerifiedBadge } from './VerifiedBadge';
import { NetworkPhoto } from './NetworkPhoto';
import { HoroscopeMatch } from './HoroscopeMatch';
import { touchAction } from '../../ui/buttons';
import { InterestBlock } from './InterestBlock';
import { useT } from '../../i18n';
import { MemberSafetyActions } from './MemberSafetyActions';

/** A map's text as the debug log shows it: {name: value, ...}. */
function fieldsText(fields: FormFields): string {
  return '{' + fields.map(([k, v]) => `${k}: ${v}`).join(', ') + '}';
}

export function MemberInfo({ route }: ScreenProps<'MemberInfo'>) {
  const navigation = useNavigation() as unknown as RootNavigation;
  const { list, index } = route.params;
  const shown = list[index] ?? {};
  const custId = text(shown, 'CustID');
  const state = useAppState();
  const t = useT('member');

  const [viewerId, setViewerId] = useState<string | undefined>();
  const [ready, setReady] = useState(false);
  const [family, setFamily] = useState<JsonMap[] | undefined>();
  const [notice, setNotice] = useState<string | undefined>();
  const live = useRef(true);
  const sessionEnded = useRef(false);

  /** Requests sent for their effect stay silent, except an ended session, which is reported once. */
  const quietFailure = useCallback(
    (r: Reply) => {
      if (!r.ok && r.reason === 'unauthorized' && !sessionEnded.current) {
        sessionEnded.current = true;
        showRequestFailure(navigation, r.reason);
      }
    },
    [navigation],
  );

  useEffect(() => {
    live.current = true;
    log('MemberInfo :::::::: ');

    const getFamilyData = async () => {
      const r = await familyDetails(custId);
      if (!r.ok) return quietFailure(r);
      log(r.text);
      if (live.current) setFamily(readList(r.body, 'user'));
    };

    const updateViewedProfile = async (id: string | undefined, storedCount: string | undefined) => {
      const fields = viewedProfileFields(id, storedCount, shown);
      if (!fields) return;
      const r = await sendViewedProfile(fields, { logUrl: '' });
      if (!r.ok) return quietFailure(r);
      log(r.text);
    };

    void openPrefs().then((prefs) => {
      const id = prefs.getString('id');
      if (live.current) {
        setViewerId(id);
        setReady(true);
      }
      void getFamilyData();
      void updateViewedProfile(id, prefs.getString('viewedProfile'));
    });
    return () => {
      live.current = false;
    };
    // The loads run once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const entry = state.likeMap.get(custId);
  const button = likeButton(entry);

  const onLikePress = () => {
    const step = likeStep(appState.likeMap.get(custId));
    if (step.send === 'nothing') return;
    appState.likeMap.set(custId, step.next);
    notifyStateChanged();
    setNotice(step.notice);
    if (step.send === 'like') void InsertLikedProfile();
    else void UpdateLikedProfile();
  };

  const InsertLikedProfile = async () => {
    const fields = likeFields(new Date(), viewerId, shown);
    const r = await insertLikedProfile(fields);
    if (r.ok && r.status === 200) {
      log(fieldsText(fields));
      log('InsertLikedProfile :::: ' + r.text);
    } else quietFailure(r);
  };

  const UpdateLikedProfile = async () => {
    quietFailure(await insertDislikedProfile(dislikeFields(viewerId, shown)));
  };

  const photo = text(shown, 'photo');
  const placeholder = profilePlaceholder(shown);
  const familyRecord = family?.[0];
  const sections = memberSections(shown, familyRecord, shortName);
  const names = memberNames(shortName(shown), text(shown, 'CustID'));

  return (
    <View style={styles.screen}>
      <ScreenBar
        title={t('memberInfo.title')}
        actions={
          <Appbar.Action
            style={touchAction}
            icon={button.icon}
            onPress={onLikePress}
            disabled={!ready}
            accessibilityLabel={button.label}
            testID="like-button"
          />
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.photoArea}>
          <Pressable
            onPress={photo ? () => Constants.zoomPhoto(navigation, photoAddress(photo)) : undefined}
            disabled={!photo}
            role={photo ? 'button' : 'img'}
            aria-label={photo ? names.enlargePhoto : names.photo}
            testID="member-photo-box"
            style={styles.photoBox}
          >
            {placeholder !== undefined ? (
              <Image source={placeholder} style={styles.fill} resizeMode="contain" testID="member-placeholder" />
            ) : (
              <NetworkPhoto uri={photoAddress(photo)} style={styles.fill} />
            )}
          </Pressable>
        </View>
        {isVerified(shown) ? <VerifiedBadge /> : null}
        <InterestBlock viewerId={viewerId} otherId={custId} ready={ready} />
        {sections.map((s) => (
          <SectionCard key={s.title} section={s} />
        ))}
        <HoroscopeMatch member={shown} />
        {ready ? <MemberSafetyActions navigation={navigation} viewerId={viewerId} custId={custId} name={shortName(shown)} /> : null}
      </ScrollView>
      <Snackbar visible={notice !== undefined} onDismiss={() => setNotice(undefined)} duration={4000}>
        {notice ?? ''}
      </Snackbar>
    </View>
  );
}

function SectionCard({ section }: { section: InfoSection }) {
  return (
    <Card mode="elevated" style={styles.card}>
      <Card.Content>
        {section.heading ? (
          <>
            <Text variant="titleLarge" style={styles.heading}>
              {section.heading}
            </Text>
            <Divider style={styles.divider} />
          </>
        ) : null}
        <View style={styles.header}>
          <Icon source={section.icon} size={22} color={accent} />
          <Text variant="titleMedium" style={styles.title}>
            {section.title}
          </Text>
        </View>
        {section.note ? (
          <Text variant="bodyMedium" style={styles.accentText}>
            {section.note}
          </Text>
        ) : null}
        {section.rows.map((row, i) => (
          <View key={row.label} style={[styles.row, i === section.rows.length - 1 && styles.lastRow]}>
            <Text variant="bodyMedium" style={styles.label}>
              {row.label}
            </Text>
            <Text variant="bodyMedium" style={[styles.value, row.accent && styles.accentText]}>
              {row.value}
            </Text>
          </View>
        ))}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 12, gap: 12, paddingBottom: 24 },
  photoArea: { height: 200, alignItems: 'center', justifyContent: 'center' },
  photoBox: { height: 200, width: 160, borderRadius: 12, overflow: 'hidden', backgroundColor: '#FAFAFA' },
  fill: { width: '100%', height: '100%' },
  card: {},
  heading: { fontWeight: 'bold' },
  divider: { marginVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  title: { fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  lastRow: { borderBottomWidth: 0 },
  label: { color: '#616161', flexShrink: 0 },
  value: { flex: 1, textAlign: 'right' },
  accentText: { color: accent },
});

export default MemberInfo;
