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

export const FAMILY_NOT_LOADED = 'Your family details could not be loaded yet. Please try again in a moment.';


export function EditProfile({ navigation }: ScreenProps<'EditProfile'>) {
  const nav = navigation as unknown as RootNavigation;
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
      void openMessage(nav, 'Message', FAMILY_NOT_LOADED);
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
    { label: 'Interests', icon: 'heart-multiple-outline', onPress: () => navigation.push('Interests') },
    { label: 'Notification settings', icon: 'bell-cog-outline', onPress: () => navigation.push('NotificationSettings') },
    { label: 'Safety', section: true },
    { label: 'Blocked profiles', icon: 'account-cancel-outline', onPress: () => navigation.push('BlockedProfiles') },
    { label: 'Verify my profile', icon: 'shield-check-outline', onPress: () => navigation.push('VerifyProfile') },
    { label: 'Photo privacy', icon: 'eye-lock-outline', onPress: () => navigation.push('PhotoPrivacy') },
    { label: 'Terms of use', icon: 'file-sign', onPress: () => navigation.push('TermsPage') },
    { label: 'Other', section: true },
    { label: 'Change Password', icon: 'lock-reset', onPress: () => navigation.push('ChangePassword') },
    languageEntry(nav),
    { label: 'Privacy', icon: 'shield-lock-outline', onPress: () => navigation.push('PrivacyPage', { member: true }) },
    { label: 'Download my data', icon: 'download', onPress: () => navigation.push('DownloadData') },
    { label: 'Delete my account', icon: 'account-remove-outline', onPress: () => navigation.push('DeleteAccount') },
    { label: 'Privacy policy', icon: 'shield-lock-outline', onPress: () => navigation.push('PrivacyPage') },
    { label: 'Grievance', icon: 'email-edit-outline', onPress: () => navigation.push('GrievanceForm') },
    { label: 'Logout', icon: 'logout', onPress: () => void logout(nav) },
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
  if (basic === 'loading' || (basic === 'ready' && own && termsGate === 'checking')) {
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
          title="Profile"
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
