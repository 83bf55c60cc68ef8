// The logged-in member's home. On opening it loads, together, the own record, the family record,
// the liked profiles, who liked the member and the subscription; it stores the plan state the
// result list checks; it shows the own profile section by section with an edit button per section;
// and its drawer leads to every member feature and to logout. Whenever the dashboard comes back
// into view (from another screen, or the app back to the front) it reads the subscription again,
// so a plan the bureau granted meanwhile opens profiles at once.

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Image, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Divider, Icon, IconButton, ProgressBar, Text } from 'react-native-paper';
import { ScreenBar } from '../../app/ScreenBar';
import { SideDrawer } from '../../app/SideDrawer';
import type { RootNavigation, ScreenProps } from '../../app/navigation';
import { appState, notifyStateChanged, useAppState } from '../../app/state';
import { openConfirm, openMessage } from '../../app/dialogs/api';
import { dialogNames } from '../../app/routeNames';
import { accent } from '../../app/theme';
import { address, postForm, type FailureReason } from '../../net/http';
import { photoAddress, profilePlaceholder } from '../../net/member';
import { readList, recordValue as text, type JsonMap } from '../../net/reply';
import { forgetMember } from '../../session/login';
import { openPrefs, type Prefs } from '../../session/prefs';
import { images } from '../../utils/images';
import { log } from '../../utils/log';
import { showRequestFailure } from '../../utils/requestFailure';
import { applyLikedProfiles, requestLikedProfiles, requestWhoLiked } from './likes';
import { planState, storePlanState } from './planState';
import { editLabel, ownCustId, rowValue, sections, type Section } from './sections';

const BASIC_PATH = '/app/getDetails.php?apicall=basic';
const FAMILY_PATH = '/app/getDetails.php?apicall=family';
const SUBSCRIPTION_PATH = '/app/getPlanDetails.php?apicall=getData';

export const FAMILY_NOT_LOADED = 'Your family details could not be loaded yet. Please try again in a moment.';

type BasicState = 'loading' | 'ready' | 'empty' | 'failed';

export function EditProfile({ navigation }: ScreenProps<'EditProfile'>) {
  const nav = navigation as unknown as RootNavigation;
  const state = useAppState();
  const [basic, setBasic] = useState<BasicState>('loading');
  const [family, setFamily] = useState<JsonMap[] | undefined>(undefined);
  const [whoLiked, setWhoLiked] = useState<JsonMap[] | undefined>(undefined);
  const [whoLikedFailed, setWhoLikedFailed] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [photoLoading, setPhotoLoading] = useState(true);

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
    log('Basic : ' + address(BASIC_PATH));
    const r = await postForm(BASIC_PATH, [['custId', custId()]]);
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
    const r = await postForm(FAMILY_PATH, [['custId', custId()]]);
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
    log(address(SUBSCRIPTION_PATH));
    const r = await postForm(SUBSCRIPTION_PATH, [['custId', custId()]]);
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

  const own = state.ownProfile?.[0];

  const openEditor = (section: Section) => {
    const id = ownCustId(own);
    const reload = { family: !!section.reloadFamily };
    if ((section.editor === 'EditFamilyDetailsPage' || section.editor === 'EditHobbies') && !familyKnown.current) {
      void getFamilyData();
      void openMessage(nav, 'Message', FAMILY_NOT_LOADED);
      return;
    }
    switch (section.editor) {
      case undefined:
        return;
      case 'EditFamilyDetailsPage':
        reloadOnReturn.current = reload;
        navigation.push('EditFamilyDetailsPage', { custId: id, family: family ?? [] });
        return;
      case 'EditHobbies':
        reloadOnReturn.current = reload;
        navigation.push('EditHobbies', { custId: id, ownProfile: state.ownProfile ?? [], family: family ?? [] });
        return;
      default:
        reloadOnReturn.current = reload;
        navigation.push(section.editor, { custId: id, ownProfile: state.ownProfile ?? [] });
    }
  };

  const changePhoto = () => {
    reloadOnReturn.current = { family: true };
    navigation.push('UploadImage', { custId: ownCustId(own), photoUrl: photoAddress(text(own, 'photo')) });
  };

  const logout = async () => {
    const yes = await openConfirm(nav, 'Message', 'Do you want to logout?', 'Yes', 'No');
    if (!yes) return;
    const prefs = await openPrefs();
    // The member's data is forgotten in the same moment the guest home replaces the dashboard, so
    // the dashboard never redraws itself without a profile on the way out.
    const forgotten = forgetMember(prefs);
    navigation.reset({ index: 0, routes: [{ name: 'MenuPage' }] });
    await forgotten;
  };

  const retry = () => {
    setBasicState('loading');
    void getBasicData();
  };

  const entries = [
    { label: 'Edit Preference', icon: 'heart-cog-outline', onPress: () => navigation.push('EditPreference') },
    { label: 'Membership Plans', icon: 'card-account-details-star-outline', onPress: () => navigation.push('MembershipPlans') },
    { label: 'My Subscriptions', icon: 'receipt', onPress: () => navigation.push('MySubscriptions') },
    { label: 'Search', section: true },
    { label: 'Simple Search', icon: 'magnify', onPress: () => navigation.push('SimpleSearch') },
    { label: 'Search By Id', icon: 'identifier', onPress: () => navigation.push('SearchByPage') },
    { label: 'Advance Search', icon: 'tune-variant', onPress: () => navigation.push('AdvanceSearch') },
    { label: 'Marital Status Search', icon: 'ring', onPress: () => navigation.push('MaritalSearch') },
    { label: 'Liked profile', icon: 'thumb-up-outline', onPress: () => navigation.push('LikedProfile') },
    { label: 'Disliked Profile', icon: 'thumb-down-outline', onPress: () => navigation.push('DisLikedProfile') },
    {
      label: 'Who Liked My Profile',
      icon: 'account-heart-outline',
      onPress: () => navigation.push('WhoLikedProfile', whoLikedFailed ? { list: whoLiked, failed: true } : { list: whoLiked }),
    },
    { label: 'Other', section: true },
    { label: 'Change Password', icon: 'lock-reset', onPress: () => navigation.push('ChangePassword') },
    { label: 'Logout', icon: 'logout', onPress: () => void logout() },
  ];

  const header = (
    <View style={styles.drawerHeader}>
      <Text variant="titleLarge" style={styles.greeting} numberOfLines={2}>
        {'Hi, ' + text(own, 'bi_name')}
      </Text>
      <Image source={images.profile} style={styles.drawerPicture} resizeMode="contain" />
    </View>
  );

  const placeholder = own ? profilePlaceholder(own) : undefined;

  let body: React.ReactNode;
  if (basic === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" accessibilityLabel="Loading your profile" />
      </View>
    );
  } else if (basic !== 'ready' || !own) {
    body = (
      <View style={styles.centre}>
        <Text variant="bodyLarge" style={styles.problem}>
          Your profile could not be loaded.
        </Text>
        <Button mode="contained" icon="refresh" onPress={retry}>
          Retry
        </Button>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.photoArea}>
          <View style={styles.photoFrame}>
            {placeholder !== undefined ? (
              <Image source={placeholder} style={styles.photo} resizeMode="contain" />
            ) : (
              <>
                <Image
                  source={{ uri: photoAddress(text(own, 'photo')) }}
                  style={styles.photo}
                  resizeMode="cover"
                  onLoadStart={() => setPhotoLoading(true)}
                  onLoadEnd={() => setPhotoLoading(false)}
                />
                {photoLoading ? <ProgressBar indeterminate style={styles.photoBar} accessibilityLabel="Loading photo" /> : null}
              </>
            )}
            <IconButton
              icon="camera"
              mode="contained"
              size={20}
              containerColor={accent}
              iconColor="#FFFFFF"
              style={styles.camera}
              onPress={changePhoto}
              accessibilityLabel="Change photo"
            />
          </View>
        </View>

        <Card style={styles.card} mode="elevated">
          <View style={styles.searchRow}>
            <IconButton icon="magnify" size={28} iconColor={accent} accessibilityLabel="Simple Search" onPress={() => navigation.push('SimpleSearch')} />
            <IconButton icon="identifier" size={28} iconColor={accent} accessibilityLabel="Search By Id" onPress={() => navigation.push('SearchByPage')} />
            <IconButton icon="tune-variant" size={28} iconColor={accent} accessibilityLabel="Advance Search" onPress={() => navigation.push('AdvanceSearch')} />
            <IconButton icon="ring" size={28} iconColor={accent} accessibilityLabel="Marital Status Search" onPress={() => navigation.push('MaritalSearch')} />
          </View>
        </Card>

        {sections.map((section, i) => (
          <Card key={section.title} style={styles.card} mode="elevated">
            {i === 0 ? (
              // A plain view, not a fragment: the card hands its children layout props.
              <View>
                <Text variant="titleLarge" style={styles.bigHeading}>
                  Personal Information
                </Text>
                <Divider />
              </View>
            ) : null}
            <View style={styles.sectionHeader}>
              {/* The header icon only decorates the title: it is no button. */}
              <View style={styles.sectionIcon}>
                <Icon source={section.icon} size={20} color={accent} />
              </View>
              <Text variant="titleMedium" style={styles.sectionTitle}>
                {section.title}
              </Text>
              <IconButton
                icon="pencil"
                size={18}
                mode="contained-tonal"
                accessibilityLabel={editLabel(section)}
                onPress={() => openEditor(section)}
              />
            </View>
            <Card.Content>
              {section.rows.map((row) => {
                const rec = section.fromFamily ? family?.[0] : own;
                return (
                  <View key={row.label} style={styles.row}>
                    <Text style={styles.label}>{row.label}</Text>
                    <Text style={[styles.value, row.accent ? { color: accent, fontWeight: '700' } : null]}>
                      {rowValue(rec, row)}
                    </Text>
                  </View>
                );
              })}
            </Card.Content>
          </Card>
        ))}
      </ScrollView>
    );
  }

  return (
    <SideDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} header={header} entries={entries}>
      <View style={styles.screen}>
        <ScreenBar title="Profile" onOpenDrawer={() => setDrawerOpen(true)} />
        {body}
      </View>
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6FA' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problem: { textAlign: 'center', marginBottom: 16 },
  column: { paddingBottom: 24 },
  photoArea: { height: 200, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  photoFrame: {
    width: 170,
    height: 170,
    borderRadius: 85,
    borderWidth: 3,
    borderColor: accent,
    backgroundColor: '#FCE4EC',
  },
  photo: { width: '100%', height: '100%', borderRadius: 85 },
  photoBar: { position: 'absolute', left: 20, right: 20, top: 83 },
  camera: { position: 'absolute', right: -4, bottom: -4, margin: 0 },
  card: { marginHorizontal: 12, marginTop: 12, backgroundColor: '#FFFFFF' },
  searchRow: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 4 },
  bigHeading: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, fontWeight: '700', color: accent },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', paddingLeft: 4, paddingRight: 4 },
  sectionIcon: { padding: 8 },
  sectionTitle: { flex: 1, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  label: { color: '#616161', marginRight: 12 },
  value: { flex: 1, textAlign: 'right', flexWrap: 'wrap' },
  drawerHeader: { height: 220, backgroundColor: accent, justifyContent: 'center', alignItems: 'center', padding: 16 },
  greeting: { color: '#FFFFFF', fontWeight: '700', marginBottom: 12, textAlign: 'center' },
  drawerPicture: { height: 100, width: 100 },
});

export default EditProfile;
