// The logged-in member's home: the own profile section by section with an edit button per section
// (ProfileView), over the data useDashboardData loads and reads again; its drawer leads to every
// member feature and to logout.

import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import { ScreenBar } from '../../ui/ScreenBar';
import { SideDrawer } from '../../ui/SideDrawer';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { useAppState } from '../../ui/state';
import { openMessage } from '../../ui/dialogs/api';
import { languageEntry } from '../../ui/languageEntry';
import { accent } from '../../ui/theme';
import { photoAddress, profilePlaceholder } from '../../net/member';
import { logout } from './logout';
import { recordValue as text } from '../../net/reply';
import { images } from '../../utils/images';
import { ProfileView } from './ProfileView';
import { ownCustId, type Section } from './sections';
import { useDashboardData } from './useDashboardData';
import { NotificationBell } from './NotificationBell';
import { useNotificationFeed } from './useNotificationFeed';
import { useTermsGate } from './useTermsGate';
import { text as words, useT } from '../../i18n';

/** The message shown while the family record is unknown, read when the module loads (the screen reads it as it draws). */
export const FAMILY_NOT_LOADED = words('dashboard', 'dashboard.familyNotLoaded');

export function EditProfile({ navigation }: ScreenProps<'EditProfile'>) {
  const nav = navigation as unknown as RootNavigation;
  const t = useT('dashboard');
  const state = useAppState();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const { basic, family, whoLiked, whoLikedFailed, isFamilyKnown, reloadWhenBack, getFamilyData, retry } = useDashboardData(navigation);

  const own = state.ownProfile?.[0];
  useNotificationFeed(nav);
  const termsGate = useTermsGate(navigation, basic, own);

  const openEditor = (section: Section) => {
    const id = ownCustId(own);
    const reload = { family: !!section.reloadFamily };
    if ((section.editor === 'EditFamilyDetailsPage' || section.editor === 'EditHobbies') && !isFamilyKnown()) {
      void getFamilyData();
      void openMessage(nav, t('dialog.message'), t('dashboard.familyNotLoaded'));
      return;
    }
    switch (section.editor) {
      case undefined:
        return;
      case 'EditFamilyDetailsPage':
        reloadWhenBack(reload);
        navigation.push('EditFamilyDetailsPage', { custId: id, family: family ?? [] });
        return;
      case 'EditHobbies':
        reloadWhenBack(reload);
        navigation.push('EditHobbies', { custId: id, ownProfile: state.ownProfile ?? [], family: family ?? [] });
        return;
      default:
        reloadWhenBack(reload);
        navigation.push(section.editor, { custId: id, ownProfile: state.ownProfile ?? [] });
    }
  };

  const changePhoto = () => {
    reloadWhenBack({ family: true });
    navigation.push('UploadImage', { custId: ownCustId(own), photoUrl: photoAddress(text(own, 'photo')) });
  };

  const entries = [
    { label: t('drawer.editPreference'), icon: 'heart-cog-outline', onPress: () => navigation.push('EditPreference') },
    { label: t('drawer.membershipPlans'), icon: 'card-account-details-star-outline', onPress: () => navigation.push('MembershipPlans') },
    { label: t('drawer.mySubscriptions'), icon: 'receipt', onPress: () => navigation.push('MySubscriptions') },
    { label: t('drawer.search'), section: true },
    { label: t('search.simple'), icon: 'magnify', onPress: () => navigation.push('SimpleSearch') },
    { label: t('search.byId'), icon: 'identifier', onPress: () => navigation.push('SearchByPage') },
    { label: t('search.advance'), icon: 'tune-variant', onPress: () => navigation.push('AdvanceSearch') },
    { label: t('search.marital'), icon: 'ring', onPress: () => navigation.push('MaritalSearch') },
    { label: t('drawer.liked'), icon: 'thumb-up-outline', onPress: () => navigation.push('LikedProfile') },
    { label: t('drawer.disliked'), icon: 'thumb-down-outline', onPress: () => navigation.push('DisLikedProfile') },
    {
      label: t('drawer.whoLiked'),
      icon: 'account-heart-outline',
      onPress: () => navigation.push('WhoLikedProfile', whoLikedFailed ? { list: whoLiked, failed: true } : { list: whoLiked }),
    },
    { label: t('drawer.interests'), icon: 'heart-multiple-outline', onPress: () => navigation.push('Interests') },
    { label: t('drawer.notificationSettings'), icon: 'bell-cog-outline', onPress: () => navigation.push('NotificationSettings') },
    { label: t('drawer.safety'), section: true },
    { label: t('drawer.blocked'), icon: 'account-cancel-outline', onPress: () => navigation.push('BlockedProfiles') },
    { label: t('drawer.verify'), icon: 'shield-check-outline', onPress: () => navigation.push('VerifyProfile') },
    { label: t('drawer.photoPrivacy'), icon: 'eye-lock-outline', onPress: () => navigation.push('PhotoPrivacy') },
    { label: t('drawer.terms'), icon: 'file-sign', onPress: () => navigation.push('TermsPage') },
    { label: t('drawer.other'), section: true },
    { label: t('drawer.changePassword'), icon: 'lock-reset', onPress: () => navigation.push('ChangePassword') },
    languageEntry(nav),
    { label: t('drawer.privacy'), icon: 'shield-lock-outline', onPress: () => navigation.push('PrivacyPage', { member: true }) },
    { label: t('drawer.downloadData'), icon: 'download', onPress: () => navigation.push('DownloadData') },
    { label: t('drawer.deleteAccount'), icon: 'account-remove-outline', onPress: () => navigation.push('DeleteAccount') },
    { label: t('drawer.privacyPolicy'), icon: 'shield-lock-outline', onPress: () => navigation.push('PrivacyPage') },
    { label: t('drawer.grievance'), icon: 'email-edit-outline', onPress: () => navigation.push('GrievanceForm') },
    { label: t('drawer.logout'), icon: 'logout', onPress: () => void logout(nav) },
  ];

  const header = (
    <View style={styles.drawerHeader}>
      <Text variant="titleLarge" style={styles.greeting} numberOfLines={2}>
        {t('dashboard.greeting', { name: text(own, 'bi_name') })}
      </Text>
      <Image source={images.profile} style={styles.drawerPicture} resizeMode="contain" />
    </View>
  );

  const placeholder = own ? profilePlaceholder(own) : undefined;

  let body: React.ReactNode;
  if (basic === 'loading' || (basic === 'ready' && own && termsGate === 'checking')) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" accessibilityLabel={t('dashboard.loading')} />
      </View>
    );
  } else if (basic !== 'ready' || !own) {
    body = (
      <View style={styles.centre}>
        <Text variant="bodyLarge" style={styles.problem}>
          {t('dashboard.notLoaded')}
        </Text>
        <Button mode="contained" icon="refresh" onPress={retry}>
          {t('action.retry')}
        </Button>
      </View>
    );
  } else {
    body = (
      <ProfileView
        own={own}
        family={family}
        placeholder={placeholder}
        onChangePhoto={changePhoto}
        onOpenEditor={openEditor}
        onSearch={(route) => navigation.push(route)}
      />
    );
  }

  return (
    <SideDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} header={header} entries={entries}>
      <View style={styles.screen}>
        <ScreenBar
          title={t('dashboard.title')}
          onOpenDrawer={() => setDrawerOpen(true)}
          actions={<NotificationBell onPress={() => navigation.push('Notifications')} />}
        />
        {body}
      </View>
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6FA' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problem: { textAlign: 'center', marginBottom: 16 },
  drawerHeader: { height: 220, backgroundColor: accent, justifyContent: 'center', alignItems: 'center', padding: 16 },
  greeting: { color: '#FFFFFF', fontWeight: '700', marginBottom: 12, textAlign: 'center' },
  drawerPicture: { height: 100, width: 100 },
});

export default EditProfile;
