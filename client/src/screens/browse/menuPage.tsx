// The guest home: the home pictures, the welcome ticker, the quick search, the way to register or
// log in, and the success stories; its drawer leads to the information pages, sign-up, login and
// the membership plans.

import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { Text } from 'react-native-paper';
import type { RootNavigation, RouteName, ScreenProps } from '../../ui/navigation';
import { ScreenBar } from '../../ui/ScreenBar';
import { SideDrawer } from '../../ui/SideDrawer';
import { accent } from '../../ui/theme';
import { languageEntry } from '../../ui/languageEntry';
import { useT } from '../../i18n';
import { homeImagesAddress } from '../../net/getData';
import { storiesAddress } from '../../net/getDetails';
import { readList, type JsonMap } from '../../net/reply';
import { bureauMobile } from '../../utils/config';
import { log } from '../../utils/log';
import { HomeCarousel } from './HomeCarousel';
import { homeData } from './homeData';
import { guestDrawerEntries, welcomeLine } from './quickSearch';
import { QuickSearchCard } from './QuickSearchCard';
import { StoryStrip } from './StoryStrip';
import { WelcomeTicker } from './WelcomeTicker';

export function MenuPage({ navigation }: ScreenProps<'MenuPage'>) {
  const nav = navigation as unknown as RootNavigation;
  const { height: screenHeight } = useWindowDimensions();
  const t = useT('common');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [homeImages, setHomeImages] = useState<JsonMap[] | undefined>(undefined);
  const [stories, setStories] = useState<JsonMap[] | undefined>(undefined);
  const live = useRef(true);

  const push = (route: RouteName, params?: object) => nav.dispatch(StackActions.push(route, params));

  useEffect(() => {
    live.current = true;
    const getJsonData = async () => {
      log(homeImagesAddress());
      const r = await homeData('homeImages');
      if (!r.ok) return; // the spinner stays
      log(r.text);
      const list = readList(r.body, 'data');
      if (live.current && list) setHomeImages(list);
    };
    const getStories = async () => {
      log(storiesAddress());
      const r = await homeData('stories');
      if (!r.ok) return; // the strip stays out
      log(r.text);
      const list = readList(r.body, 'user');
      if (live.current && list) setStories(list);
    };
    void getJsonData();
    void getStories();
    return () => {
      live.current = false;
    };
  }, []);

  const leaveFor = (route: RouteName) => {
    Keyboard.dismiss();
    push(route);
  };

  const drawerHeader = (
    <View style={[styles.drawerHeader, { height: Math.round(screenHeight * 0.15) }]}>
      <Text variant="titleLarge" style={styles.drawerGreeting}>
        {t('home.greeting')}
      </Text>
    </View>
  );

  return (
    <SideDrawer
      open={drawerOpen}
      onClose={() => setDrawerOpen(false)}
      header={drawerHeader}
      entries={[
        ...guestDrawerEntries.map((e) => ({ label: t(e.key), icon: e.icon, onPress: () => push(e.route) })),
        languageEntry(nav),
      ]}
    >
      <View style={styles.screen}>
        <ScreenBar title={t('home.title')} onOpenDrawer={() => setDrawerOpen(true)} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <HomeCarousel pictures={homeImages} />
          <WelcomeTicker text={welcomeLine(bureauMobile)} />
          <QuickSearchCard onLeave={leaveFor} />
          {stories !== undefined ? <StoryStrip stories={stories} onOpen={(story) => push('UserStory', { story })} /> : null}
        </ScrollView>
      </View>
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F5F9' },
  content: { paddingBottom: 16 },
  drawerHeader: { backgroundColor: accent, justifyContent: 'flex-end', paddingHorizontal: 16, paddingBottom: 12 },
  drawerGreeting: { color: '#FFFFFF', fontWeight: 'bold' },
});

export default MenuPage;
