// The scrolling list of member cards shown by every search result and member list. Virtualised:
// only the cards near the screen are drawn, each card redraws only when its own record changes,
// so lists of thousands of members open and scroll smoothly. Two kinds of card: the result card
// with its "View Details" button and plan check, and the who-liked card, which leads nowhere.

import React, { memo, useCallback, useEffect, type ReactElement } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View, useWindowDimensions, Image } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Button, Card, Text } from 'react-native-paper';
import type { RootNavigation } from '../app/navigation';
import type { MemberRecord } from '../app/state';
import { accent } from '../app/theme';
import { cardPlaceholder, photoAddress, profilePlaceholder, shortName } from '../net/member';
import type { Prefs } from '../session/prefs';
import { log } from './log';
import { cardLines, cardPhotoZoomable, likedByLines, likedByPhotoZoomable, memberNames } from '../screens/browse/cardRules';
import { text } from '../screens/browse/memberInfoRules';
import { NetworkPhoto } from '../screens/browse/NetworkPhoto';
import { viewDetails } from '../screens/browse/viewDetails';
import { openZoom } from '../app/dialogs/api';

type ResultCards = {
  card?: 'result';
  /** The viewer's match ID (the session "id"); undefined for a guest. */
  viewerId: string | undefined;
  /** The preference store handle the plan check reads (without it a member would always be told
   * to buy a plan, so every list must hand it in). */
  prefs: Prefs;
};

/** The who-liked cards: no button, so no plan check. */
type LikedByCards = { card: 'likedBy'; viewerId?: undefined; prefs?: undefined };

export type ListviewDataProps = {
  list: MemberRecord[] | undefined;
  /** Drawn above the first card, scrolling with the list. */
  header?: ReactElement;
} & (ResultCards | LikedByCards);

export function ListviewData({ list, viewerId, prefs, header, card }: ListviewDataProps) {
  const navigation = useNavigation() as unknown as RootNavigation;
  const { height } = useWindowDimensions();
  const photoHeight = Math.round(height * 0.15);
  const photoWidth = Math.round(height * 0.12);

  useEffect(() => {
    log(() => 'data is here ' + JSON.stringify(list ?? null));
  }, [list]);

  const onViewDetails = useCallback(
    (index: number) => {
      if (list) viewDetails(navigation, prefs, viewerId, list, index);
    },
    [navigation, prefs, viewerId, list],
  );
  const onZoom = useCallback((url: string) => openZoom(navigation, url), [navigation]);

  const renderItem = useCallback(
    ({ item, index }: { item: MemberRecord; index: number }) =>
      card === 'likedBy' ? (
        <LikedByCard record={item} index={index} photoHeight={photoHeight} photoWidth={photoWidth} onZoom={onZoom} />
      ) : (
        <MemberCard
          record={item}
          index={index}
          photoHeight={photoHeight}
          photoWidth={photoWidth}
          onViewDetails={onViewDetails}
          onZoom={onZoom}
        />
      ),
    [card, photoHeight, photoWidth, onViewDetails, onZoom],
  );

  return (
    <FlatList
      data={list ?? []}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      contentContainerStyle={styles.content}
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      updateCellsBatchingPeriod={40}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
}

function keyOf(rec: MemberRecord, index: number): string {
  return `${text(rec, 'CustID')}#${index}`;
}

/** A card's photo: a button that enlarges it when it may be enlarged, else a named picture. */
function CardPhoto(p: {
  url: string;
  zoomable: boolean;
  placeholder: ReturnType<typeof cardPlaceholder>;
  names: ReturnType<typeof memberNames>;
  index: number;
  height: number;
  width: number;
  onZoom: (url: string) => void;
}) {
  return (
    <Pressable
      onPress={p.zoomable ? () => p.onZoom(p.url) : undefined}
      disabled={!p.zoomable}
      role={p.zoomable ? 'button' : 'img'}
      aria-label={p.zoomable ? p.names.enlargePhoto : p.names.photo}
      testID={`card-photo-${p.index}`}
      style={[styles.photoBox, { height: p.height, width: p.width }]}
    >
      {p.placeholder !== undefined ? (
        <Image source={p.placeholder} style={styles.fill} resizeMode="contain" testID="card-placeholder" />
      ) : (
        <NetworkPhoto uri={p.url} style={styles.fill} />
      )}
    </Pressable>
  );
}

type CardProps = {
  record: MemberRecord;
  index: number;
  photoHeight: number;
  photoWidth: number;
  onViewDetails: (index: number) => void;
  onZoom: (url: string) => void;
};

export const MemberCard = memo(function MemberCard({
  record,
  index,
  photoHeight,
  photoWidth,
  onViewDetails,
  onZoom,
}: CardProps) {
  const lines = cardLines(record, shortName);
  const placeholder = cardPlaceholder(record);
  const zoomable = cardPhotoZoomable(record);
  const names = memberNames(lines.name, lines.custId);
  const url = photoAddress(text(record, 'photo'));
  return (
    <Card mode="elevated" elevation={2} style={styles.card}>
      <View style={styles.row}>
        <CardPhoto
          url={url}
          zoomable={zoomable}
          placeholder={placeholder}
          names={names}
          index={index}
          height={photoHeight}
          width={photoWidth}
          onZoom={onZoom}
        />
        <View style={styles.lines}>
          <Text variant="titleSmall" style={styles.accentBold}>
            {lines.custId}
          </Text>
          <Text variant="bodyMedium">{lines.name}</Text>
          <Text variant="bodyMedium">{lines.ageHeight}</Text>
          <Text variant="bodyMedium" style={styles.accentBold}>
            {lines.marriageStatus}
          </Text>
          <Text variant="bodyMedium">{lines.religion}</Text>
          <Text variant="bodyMedium">{lines.place}</Text>
          <Text variant="bodyMedium" style={styles.accentText}>
            {lines.education}
          </Text>
          <Button
            mode="outlined"
            compact
            textColor={accent}
            style={styles.viewButton}
            onPress={() => onViewDetails(index)}
            accessibilityLabel={names.viewDetails}
          >
            View Details
          </Button>
        </View>
      </View>
    </Card>
  );
});

type LikedByProps = Omit<CardProps, 'onViewDetails'>;

/** A member who liked the viewer: the full name, no marriage status, no button. */
export const LikedByCard = memo(function LikedByCard({ record, index, photoHeight, photoWidth, onZoom }: LikedByProps) {
  const lines = likedByLines(record);
  const placeholder = profilePlaceholder(record);
  const zoomable = likedByPhotoZoomable(record);
  const names = memberNames(lines.name, lines.custId);
  const url = photoAddress(text(record, 'photo'));
  return (
    <Card mode="elevated" elevation={2} style={styles.card}>
      <View style={styles.row}>
        <CardPhoto
          url={url}
          zoomable={zoomable}
          placeholder={placeholder}
          names={names}
          index={index}
          height={photoHeight}
          width={photoWidth}
          onZoom={onZoom}
        />
        <View style={styles.lines}>
          <Text variant="titleSmall" style={styles.accentBold}>
            {lines.custId}
          </Text>
          <Text variant="bodyLarge" numberOfLines={1} style={styles.name}>
            {lines.name}
          </Text>
          <Text variant="bodyMedium">{lines.ageHeight}</Text>
          <Text variant="bodyMedium">{lines.religion}</Text>
          <Text variant="bodyMedium">{lines.place}</Text>
          <Text variant="bodyMedium" style={styles.accentText}>
            {lines.education}
          </Text>
        </View>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  name: { color: '#000000', fontWeight: '500' },
  content: { paddingVertical: 8 },
  card: { marginHorizontal: 12, marginVertical: 6 },
  row: { flexDirection: 'row', padding: 12, gap: 12 },
  photoBox: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#9E9E9E',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#FAFAFA',
  },
  fill: { width: '100%', height: '100%' },
  lines: { flex: 1, gap: 2 },
  accentBold: { color: accent, fontWeight: 'bold' },
  accentText: { color: accent },
  viewButton: { alignSelf: 'flex-start', marginTop: 6, borderColor: accent },
});
