// "Partner Preference": the member's own photo over a card with the partner values kept in the
// family record. The screen asks for the record itself when it opens; its edit button opens the
// partner-preference editor, and the values are asked for again when the member comes back from it.

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Divider, Icon, ProgressBar, Text } from 'react-native-paper';
import { Button, IconButton } from '../../ui/buttons';
import { ScreenBar } from '../../ui/ScreenBar';
import type { ScreenProps } from '../../ui/navigation';
import { useAppState } from '../../ui/state';
import { accent } from '../../ui/theme';
import { familyDetails } from '../../net/getDetails';
import { photoAddress, profilePlaceholder } from '../../net/member';
import { readList, type JsonMap } from '../../net/reply';
import { openPrefs } from '../../session/prefs';
import { images } from '../../utils/images';
import { log } from '../../utils/log';
import { failureWords, showRequestFailure } from '../../ui/requestFailure';
import { preferenceAge, preferenceRows, preferenceTyped } from './preferenceRules';
import { recordText } from '../../net/reply';
import { profileStyleRules } from './profileStyles';
import { ownCustId } from './sections';
import { choiceText, text, useT } from '../../i18n';

/** The words shown while the partner preferences are not filled in, read when the module loads (the screen reads them as it draws). */
export const NO_PREFERENCES = text('dashboard', 'preference.none');

type Load = { state: 'loading' } | { state: 'ready'; record: JsonMap } | { state: 'none' } | { state: 'failed'; words: string };

export function EditPreference({ navigation }: ScreenProps<'EditPreference'>) {
  const t = useT('dashboard');
  const app = useAppState();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [photoLoading, setPhotoLoading] = useState(true);
  const live = useRef(true);
  const storedId = useRef('');
  const reloadOnReturn = useRef(false);

  const getPartnersData = useCallback(async () => {
    setLoad({ state: 'loading' });
    const r = await familyDetails(storedId.current);
    if (!live.current) return;
    if (!r.ok) {
      if (r.reason === 'unauthorized') {
        showRequestFailure(navigation as never, r.reason);
        return;
      }
      setLoad({ state: 'failed', words: failureWords[r.reason] });
      return;
    }
    log(r.text);
    const partnerList = readList(r.body, 'user');
    const first = partnerList?.[0];
    if (first) setLoad({ state: 'ready', record: first });
    else if (r.body.error === true) setLoad({ state: 'failed', words: recordText(r.body, 'message') ?? failureWords.unreadable });
    else setLoad({ state: 'none' });
  }, [navigation]);

  useEffect(() => {
    live.current = true;
    // getEmpId: the stored match ID, then the family record.
    void openPrefs().then((prefs) => {
      if (!live.current) return;
      storedId.current = prefs.getString('id') ?? '';
      void getPartnersData();
    });
    return () => {
      live.current = false;
    };
  }, [getPartnersData]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!reloadOnReturn.current) return;
        reloadOnReturn.current = false;
        void getPartnersData();
      }),
    [navigation, getPartnersData],
  );

  const own = app.ownProfile?.[0];
  const openEditor = (record: JsonMap | undefined) => {
    reloadOnReturn.current = true;
    navigation.push('EditPartnerPreference', {
      custId: ownCustId(own) || storedId.current,
      family: record ? [record] : [],
    });
  };

  const editButton = (record: JsonMap | undefined) => (
    <IconButton
      icon="pencil"
      size={18}
      mode="contained-tonal"
      accessibilityLabel={t('preference.edit')}
      onPress={() => openEditor(record)}
    />
  );

  let photo: React.ReactNode;
  if (!own) {
    photo = <Image source={images.profile} style={styles.photo} resizeMode="contain" accessibilityLabel={t('preference.picture')} />;
  } else {
    const placeholder = profilePlaceholder(own);
    photo =
      placeholder !== undefined ? (
        <Image source={placeholder} style={styles.photo} resizeMode="contain" accessibilityLabel={t('preference.picture')} />
      ) : (
        <>
          <Image
            source={{ uri: photoAddress(recordText(own, 'photo') ?? '') }}
            style={styles.photo}
            resizeMode="cover"
            onLoadStart={() => setPhotoLoading(true)}
            onLoadEnd={() => setPhotoLoading(false)}
            accessibilityLabel={t('preference.picture')}
          />
          {photoLoading ? <ProgressBar indeterminate style={styles.photoBar} accessibilityLabel={t('profile.loadingPhoto')} /> : null}
        </>
      );
  }

  let body: React.ReactNode;
  if (load.state === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" accessibilityLabel={t('preference.loading')} />
      </View>
    );
  } else if (load.state === 'failed') {
    body = (
      <View style={styles.centre}>
        <Text variant="bodyLarge" style={styles.problem}>
          {load.words}
        </Text>
        <Button mode="contained" icon="refresh" onPress={() => void getPartnersData()}>
          {t('action.retry')}
        </Button>
      </View>
    );
  } else if (load.state === 'none') {
    body = (
      <View style={styles.centre}>
        <Text variant="bodyLarge" style={styles.problem}>
          {t('preference.none')}
        </Text>
        <View style={styles.actions}>
          <Button mode="outlined" icon="refresh" onPress={() => void getPartnersData()}>
            {t('action.retry')}
          </Button>
          <Button mode="contained" icon="pencil" onPress={() => openEditor(undefined)}>
            {t('preference.fillIn')}
          </Button>
        </View>
      </View>
    );
  } else {
    const P = load.record;
    const rows: Array<[string, string]> = [
      [t('preference.age'), preferenceAge(P)],
      ...preferenceRows.map(([label, key]) => {
        const value = recordText(P, key) ?? '';
        return [t(label), value === '' || preferenceTyped.has(key) ? value : choiceText(value)] as [string, string];
      }),
    ];
    body = (
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.photoArea}>
          <View style={styles.photoFrame}>{photo}</View>
        </View>
        <Card style={styles.card} mode="elevated">
          <Text variant="titleLarge" style={styles.heading}>
            {t('preference.title')}
          </Text>
          <Divider />
          <View style={styles.sectionHeader}>
            <View style={styles.sectionIcon}>
              <Icon source="file-document-outline" size={20} color={accent} />
            </View>
            <Text variant="titleMedium" style={styles.sectionTitle}>
              {t('preference.basic')}
            </Text>
            {editButton(P)}
          </View>
          <Card.Content>
            {rows.map(([label, value]) => (
              <View key={label} style={styles.row}>
                <Text style={styles.label}>{label}</Text>
                <Text style={styles.value}>{value}</Text>
              </View>
            ))}
          </Card.Content>
        </Card>
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen}>
      <ScreenBar title={t('preference.title')} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  ...profileStyleRules,
  screen: { flex: 1, backgroundColor: '#F4F6FA' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problem: { textAlign: 'center', marginBottom: 16 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  photoFrame: { ...profileStyleRules.photoFrame, overflow: 'hidden' },
});

export default EditPreference;
