// The auto-playing strip of the most recently added members, shown under the login card. It does
// not open member details: a guest is sent to log in, a member is told the feature is coming.

import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { StackActions, useNavigation } from '@react-navigation/native';
import { Card, Divider, Portal, ProgressBar, Snackbar, Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import type { RootNavigation } from '../../ui/navigation';
import type { MemberRecord } from '../../ui/state';
import { accent } from '../../ui/theme';
import { smallPhotoAddress, stripPlaceholder } from '../../net/member';
import { openPrefs } from '../../session/prefs';
import { memberNames } from './cardRules';
import { AutoCarousel } from './AutoCarousel';
import { text } from './memberInfoRules';
import { useColumnSize } from '../../ui/columnSize';
import { choiceText, text as shownText, useT } from '../../i18n';

/** The text lines of one card (match ID, name, age and height, religion, place, education). */
export function stripLines(rec: MemberRecord): string[] {
  // A choice value in the language in use, as on the result cards; absent stays empty.
  const c = (key: string) => {
    const value = text(rec, key);
    return value === '' ? '' : choiceText(value);
  };
  return [
    text(rec, 'CustID'),
    text(rec, 'bi_name'),
    shownText('common', 'lastAdded.years', { age: text(rec, 'bi_age'), height: c('phs_height') }),
    c('so_religion') + ' ' + c('so_caste') + ' ' + c('so_subcaste'),
    c('bi_district') + ',' + c('bi_state') + ',' + c('country'),
    c('ed_details'),
  ];
}

type Props = { list: MemberRecord[] };

export function LastAddedProfiles({ list }: Props) {
  const navigation = useNavigation() as unknown as RootNavigation;
  const { width, height } = useColumnSize();
  const t = useT('common');
  // The session's "id", read once when the strip opens; undefined for a guest.
  const [viewerId, setViewerId] = useState<string | undefined>(undefined);
  const [notice, setNotice] = useState(false);

  useEffect(() => {
    let live = true;
    void openPrefs().then((prefs) => {
      if (live) setViewerId(prefs.getString('id'));
    });
    return () => {
      live = false;
    };
  }, []);

  const viewDetails = () => {
    if (viewerId === undefined) navigation.dispatch(StackActions.push('MemberLogin'));
    else setNotice(true);
  };

  const photoBox = { height: height / 5, width: height * 0.15 };

  // The home's own carousel: only the card in front is offered to screen readers and the keyboard,
  // and the strip turns unless paused by its control or by a wish for less motion. (The carousel
  // library would bring Reanimated and its worklets into this screen's download: about 1 MB.)
  return (
    <View style={styles.strip}>
      <Text variant="titleMedium" style={styles.heading}>
        {t('lastAdded.title')}
      </Text>
      <Divider style={styles.divider} />
      <View style={[styles.window, { width }]}>
        <AutoCarousel
          what="profiles"
          data={list}
          height={cardHeight}
          renderSlide={(item) => <StripCard record={item} photoBox={photoBox} onViewDetails={viewDetails} />}
        />
      </View>
      <Portal>
        <Snackbar visible={notice} onDismiss={() => setNotice(false)} duration={4000}>
          {t('lastAdded.comingSoon')}
        </Snackbar>
      </Portal>
    </View>
  );
}

function StripCard({
  record,
  photoBox,
  onViewDetails,
}: {
  record: MemberRecord;
  photoBox: { width: number; height: number };
  onViewDetails: () => void;
}) {
  const t = useT('common');
  const placeholder = stripPlaceholder(record);
  const [loading, setLoading] = useState(placeholder === undefined);
  const [custId, name, ageHeight, religion, place, education] = stripLines(record);
  const names = memberNames(name, custId);
  return (
    <Card style={styles.card} mode="elevated">
      <View style={styles.cardRow}>
        <View style={[styles.photoBox, photoBox]} role="img" aria-label={names.photo}>
          {placeholder !== undefined ? (
            <Image source={placeholder} style={styles.photo} resizeMode="contain" />
          ) : (
            <>
              <Image
                source={{ uri: smallPhotoAddress(text(record, 'photo')) }}
                testID="strip-photo"
                style={styles.photo}
                resizeMode="contain"
                onLoadEnd={() => setLoading(false)}
              />
              {loading ? <ProgressBar indeterminate style={styles.loadingBar} accessibilityLabel={t('lastAdded.loadingPhoto')} /> : null}
            </>
          )}
        </View>
        <View style={styles.lines}>
          <Text style={styles.custId}>{custId}</Text>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          <Text style={styles.line} numberOfLines={2}>
            {ageHeight}
          </Text>
          <Text style={styles.line} numberOfLines={2}>
            {religion}
          </Text>
          <Text style={styles.line} numberOfLines={2}>
            {place}
          </Text>
          <Text style={[styles.line, { color: accent }]} numberOfLines={1}>
            {education}
          </Text>
          <Button
            mode="outlined"
            compact
            textColor={accent}
            style={styles.viewButton}
            labelStyle={styles.viewLabel}
            onPress={onViewDetails}
            accessibilityLabel={names.viewDetails}
          >
            {t('lastAdded.viewDetails')}
          </Button>
        </View>
      </View>
    </Card>
  );
}

/** Room for a name on two lines and a "View Details" a finger can press. */
const cardHeight = 224;

const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch', justifyContent: 'flex-end', marginTop: 24 },
  heading: { marginHorizontal: 16, color: accent, fontWeight: '700', flexShrink: 1 },
  divider: { marginHorizontal: 16, marginTop: 6, marginBottom: 8 },
  window: { height: cardHeight, alignItems: 'center', overflow: 'hidden' },
  card: { flex: 1, marginHorizontal: 6, marginVertical: 4, backgroundColor: '#FFFFFF' },
  cardRow: { flex: 1, flexDirection: 'row', padding: 8, alignItems: 'center' },
  photoBox: {
    maxHeight: 176,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
    overflow: 'hidden',
    justifyContent: 'center',
    backgroundColor: '#FAFAFA',
  },
  photo: { width: '100%', height: '100%' },
  loadingBar: { position: 'absolute', left: 0, right: 0, top: '50%' },
  lines: { flex: 1, marginLeft: 8, justifyContent: 'center' },
  custId: { fontWeight: '700', color: accent, fontSize: 13 },
  name: { fontWeight: '700', fontSize: 13 },
  line: { fontSize: 12, color: '#424242' },
  viewButton: { alignSelf: 'flex-start', marginTop: 4, borderColor: accent },
  viewLabel: { fontSize: 12, marginVertical: 4, marginHorizontal: 8 },
});

export default LastAddedProfiles;
