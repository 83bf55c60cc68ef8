// The scrolling list of member cards shown by every search result and member list. Virtualised:
// only the cards near the screen are drawn, each card redraws only when its own record changes,
// so lists of thousands of members open and scroll smoothly. Two kinds of card: the result card
// with its "View Details" button and plan check, and the who-liked card, which leads nowhere.

import React, { memo, useCallback, useEffect, useState, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, View, useWindowDimensions, Image } from 'react-native';
import { FlatList } from '../../ui/virtualLists';
import { useNavigation } from '@react-navigation/native';
import { Card, Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import type { RootNavigation } from '../../ui/navigation';
import type { MemberRecord } from '../../ui/state';
import { accent } from '../../ui/theme';
import { cardPlaceholder, photoAddress, profilePlaceholder, shortName, smallPhotoAddress } from '../../net/member';
import type { Prefs } from '../../session/prefs';
import { log } from '../../utils/log';
import { cardLines, cardPhotoZoomable, isVerified, likedByLines, likedByPhotoZoomable, memberNames } from './cardRules';
import { VerifiedBadge } from './VerifiedBadge';
import { text } from './memberInfoRules';
import { NetworkPhoto } from './NetworkPhoto';
import { viewDetails } from './viewDetails';
import { openZoom } from '../../ui/dialogs/api';
import { useT } from '../../i18n';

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

/** The blocked members: each card's button unblocks its member (no details, no plan check). */
type BlockedCards = { card: 'blocked'; onUnblock: (record: MemberRecord) => void; viewerId?: undefined; prefs?: undefined };

export type ListviewDataProps = {
  list: MemberRecord[] | undefined;
  /** Drawn above the first card, scrolling with the list. */
  header?: ReactElement;
} & (ResultCards | LikedByCards | BlockedCards);

/** A card's text line (the theme's titleSmall and bodyMedium), a larger one (bodyLarge), the room between lines. */
const LINE = 20;
const LARGE_LINE = 24;
const LINE_GAP = 2;
/** The "View Details" button (compact, outlined) and the room above it. */
const BUTTON = 40 + 6;
const PADDING = 12;
const MARGIN = 6;
const LIST_PADDING = 8;

/**
 * Every card of a list has the same height, known before it is drawn (each text keeps to one
 * line), so the list places any card without measuring those before it: the photo box, the card's
 * height and the room one card takes in the list.
 */
export function cardSize(windowHeight: number, card: 'result' | 'likedBy' | 'blocked') {
  const photoHeight = Math.round(windowHeight * 0.15);
  const photoWidth = Math.round(windowHeight * 0.12);
  // match ID, name, age and height, marriage status, religion, place, education; then the button
  const lines = card === 'likedBy' ? LINE + LARGE_LINE + 4 * LINE + 5 * LINE_GAP : 7 * LINE + 7 * LINE_GAP + BUTTON;
  const cardHeight = Math.max(photoHeight, lines) + 2 * PADDING;
  return { photoHeight, photoWidth, cardHeight, itemLength: cardHeight + 2 * MARGIN };
}

/** Where card `index` lies in the list, below a header `headerLength` tall. */
export function cardPlace(index: number, itemLength: number, headerLength: number) {
  return { index, length: itemLength, offset: LIST_PADDING + headerLength + itemLength * index };
}

export function ListviewData(props: ListviewDataProps) {
  const { list, viewerId, prefs, header, card } = props;
  const onUnblock = props.card === 'blocked' ? props.onUnblock : undefined;
  const navigation = useNavigation() as unknown as RootNavigation;
  const { height } = useWindowDimensions();
  const { photoHeight, photoWidth, cardHeight, itemLength } = cardSize(height, card ?? 'result');
  const [headerLength, setHeaderLength] = useState(0);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => cardPlace(index, itemLength, header ? headerLength : 0),
    [itemLength, header, headerLength],
  );

  useEffect(() => {
    log(() => 'data is here ' + JSON.stringify(list ?? null));
  }, [list]);

  const onViewDetails = useCallback(
    (index: number) => {
      if (!list) return;
      if (onUnblock) onUnblock(list[index]);
      else if (prefs) viewDetails(navigation, prefs, viewerId, list, index);
    },
    [navigation, prefs, viewerId, list, onUnblock],
  );
  const onZoom = useCallback((url: string) => openZoom(navigation, url), [navigation]);

  const renderItem = useCallback(
    ({ item, index }: { item: MemberRecord; index: number }) => {
      const shared = { record: item, index, photoHeight, photoWidth, cardHeight, onZoom };
      if (card === 'likedBy') return <LikedByCard {...shared} />;
      return <MemberCard {...shared} onViewDetails={onViewDetails} button={card === 'blocked' ? 'unblock' : 'viewDetails'} />;
    },
    [card, photoHeight, photoWidth, cardHeight, onViewDetails, onZoom],
  );

  return (
    <FlatList
      data={list ?? []}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ListHeaderComponent={
        header ? <View onLayout={(e) => setHeaderLength(Math.round(e.nativeEvent.layout.height))}>{header}</View> : undefined
      }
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

/**
 * A card's photo, shown from its small copy: a button that enlarges the photo itself when it may
 * be enlarged, else a named picture.
 */
function CardPhoto(p: {
  photo: string;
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
      onPress={p.zoomable ? () => p.onZoom(photoAddress(p.photo)) : undefined}
      disabled={!p.zoomable}
      role={p.zoomable ? 'button' : 'img'}
      aria-label={p.zoomable ? p.names.enlargePhoto : p.names.photo}
      testID={`card-photo-${p.index}`}
      style={[styles.photoBox, { height: p.height, width: p.width }]}
    >
      {p.placeholder !== undefined ? (
        <Image source={p.placeholder} style={styles.fill} resizeMode="contain" testID="card-placeholder" />
      ) : (
        <NetworkPhoto uri={smallPhotoAddress(p.photo)} style={styles.fill} />
      )}
    </Pressable>
  );
}

type CardProps = {
  record: MemberRecord;
  index: number;
  photoHeight: number;
  photoWidth: number;
  cardHeight: number;
  onViewDetails: (index: number) => void;
  onZoom: (url: string) => void;
  /** The card's button: "View Details" (the plan check) or, on the blocked list, "Unblock". */
  button?: 'viewDetails' | 'unblock';
};

type FrameProps = Omit<CardProps, 'onViewDetails' | 'button'> & {
  zoomable: boolean;
  placeholder: ReturnType<typeof cardPlaceholder>;
  names: ReturnType<typeof memberNames>;
  children: React.ReactNode;
};

/** What both kinds of card share: the card, its photo (enlarged on a tap where allowed) and the lines beside it. */
function CardFrame({ record, index, photoHeight, photoWidth, cardHeight, onZoom, zoomable, placeholder, names, children }: FrameProps) {
  return (
    <Card mode="elevated" elevation={2} style={styles.card}>
      <View style={[styles.row, { height: cardHeight }]} testID="member-card-body">
        <CardPhoto
          photo={text(record, 'photo')}
          zoomable={zoomable}
          placeholder={placeholder}
          names={names}
          index={index}
          height={photoHeight}
          width={photoWidth}
          onZoom={onZoom}
        />
        <View style={styles.lines}>{children}</View>
      </View>
    </Card>
  );
}

export const MemberCard = memo(function MemberCard({
  record,
  index,
  photoHeight,
  photoWidth,
  cardHeight,
  onViewDetails,
  onZoom,
  button = 'viewDetails',
}: CardProps) {
  const t = useT('member');
  const lines = cardLines(record, shortName);
  const placeholder = cardPlaceholder(record);
  const zoomable = cardPhotoZoomable(record);
  const names = memberNames(lines.name, lines.custId);
  return (
    <CardFrame
      record={record}
      index={index}
      photoHeight={photoHeight}
      photoWidth={photoWidth}
      cardHeight={cardHeight}
      onZoom={onZoom}
      zoomable={zoomable}
      placeholder={placeholder}
      names={names}
    >
      <Text variant="titleSmall" numberOfLines={1} style={styles.accentBold}>
        {lines.custId}
        {isVerified(record) ? (
          <>
            {'  '}
            <VerifiedBadge compact />
          </>
        ) : null}
      </Text>
      <Text variant="bodyMedium" numberOfLines={1}>{lines.name}</Text>
      <Text variant="bodyMedium" numberOfLines={1}>{lines.ageHeight}</Text>
      <Text variant="bodyMedium" numberOfLines={1} style={styles.accentBold}>
        {lines.marriageStatus}
      </Text>
      <Text variant="bodyMedium" numberOfLines={1}>{lines.religion}</Text>
      <Text variant="bodyMedium" numberOfLines={1}>{lines.place}</Text>
      <Text variant="bodyMedium" numberOfLines={1} style={styles.accentText}>
        {lines.education}
      </Text>
      <Button
        mode="outlined"
        compact
        textColor={accent}
        style={styles.viewButton}
        onPress={() => onViewDetails(index)}
        accessibilityLabel={button === 'unblock' ? t('card.unblockLabel', { name: lines.name, custId: lines.custId }) : names.viewDetails}
      >
        {button === 'unblock' ? t('card.unblock') : t('card.viewDetails')}
      </Button>
    </CardFrame>
  );
});

type LikedByProps = Omit<CardProps, 'onViewDetails' | 'button'>;

/** A member who liked the viewer: the full name, no marriage status, no button. */
export const LikedByCard = memo(function LikedByCard({ record, index, photoHeight, photoWidth, cardHeight, onZoom }: LikedByProps) {
  // Redraws the card's lines when the language changes.
  useT('member');
  const lines = likedByLines(record);
  const placeholder = profilePlaceholder(record);
  const zoomable = likedByPhotoZoomable(record);
  const names = memberNames(lines.name, lines.custId);
  return (
    <CardFrame
      record={record}
      index={index}
      photoHeight={photoHeight}
      photoWidth={photoWidth}
      cardHeight={cardHeight}
      onZoom={onZoom}
      zoomable={zoomable}
      placeholder={placeholder}
      names={names}
    >
      <Text variant="titleSmall" numberOfLines={1} style={styles.accentBold}>
        {lines.custId}
      </Text>
      <Text variant="bodyLarge" numberOfLines={1} style={styles.name}>
        {lines.name}
      </Text>
      <Text variant="bodyMedium" numberOfLines={1}>{lines.ageHeight}</Text>
      <Text variant="bodyMedium" numberOfLines={1}>{lines.religion}</Text>
      <Text variant="bodyMedium" numberOfLines={1}>{lines.place}</Text>
      <Text variant="bodyMedium" numberOfLines={1} style={styles.accentText}>
        {lines.education}
      </Text>
    </CardFrame>
  );
});

const styles = StyleSheet.create({
  name: { color: '#000000', fontWeight: '500' },
  content: { paddingVertical: LIST_PADDING },
  card: { marginHorizontal: 12, marginVertical: MARGIN },
  row: { flexDirection: 'row', padding: PADDING, gap: 12, overflow: 'hidden' },
  photoBox: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#9E9E9E',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#FAFAFA',
  },
  fill: { width: '100%', height: '100%' },
  lines: { flex: 1, gap: LINE_GAP },
  accentBold: { color: accent, fontWeight: 'bold' },
  accentText: { color: accent },
  viewButton: { alignSelf: 'flex-start', marginTop: 6, borderColor: accent },
});
