// The dashboard's own profile: the photo with its camera button, the four searches, and the
// profile section by section, each with its edit button.

import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, Icon, ProgressBar, Text } from 'react-native-paper';
import { IconButton } from '../../ui/buttons';
import type { MemberRecord } from '../../ui/state';
import { accent } from '../../ui/theme';
import { photoAddress } from '../../net/member';
import { recordValue as text, type JsonMap } from '../../net/reply';
import type { ImageModule } from '../../utils/images';
import { editLabel, sections, shownValue, type Section } from './sections';
import { profileStyleRules } from './profileStyles';
import { SearchShortcuts } from './SearchShortcuts';
import { useT } from '../../i18n';

export type ProfileSearch = 'SimpleSearch' | 'SearchByPage' | 'AdvanceSearch' | 'MaritalSearch';

type Props = {
  own: MemberRecord;
  family: JsonMap[] | undefined;
  /** The gender picture shown instead of a photo; undefined when the photo shows. */
  placeholder: ImageModule | undefined;
  onChangePhoto: () => void;
  onOpenEditor: (section: Section) => void;
  onSearch: (route: ProfileSearch) => void;
};

export function ProfileView({ own, family, placeholder, onChangePhoto, onOpenEditor, onSearch }: Props) {
  const t = useT('dashboard');
  const [photoLoading, setPhotoLoading] = useState(true);
  return (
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
              {photoLoading ? <ProgressBar indeterminate style={styles.photoBar} accessibilityLabel={t('profile.loadingPhoto')} /> : null}
            </>
          )}
          <IconButton
            icon="camera"
            mode="contained"
            size={20}
            containerColor={accent}
            iconColor="#FFFFFF"
            style={styles.camera}
            onPress={onChangePhoto}
            accessibilityLabel={t('profile.changePhoto')}
          />
        </View>
      </View>
  
      <Card style={styles.card} mode="elevated">
        <SearchShortcuts onOpen={onSearch} />
      </Card>
  
      {sections.map((section, i) => (
        <Card key={section.title} style={styles.card} mode="elevated">
          {i === 0 ? (
            // A plain view, not a fragment: the card hands its children layout props.
            <View>
              <Text variant="titleLarge" style={styles.heading}>
                {t('profile.personalInformation')}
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
              onPress={() => onOpenEditor(section)}
            />
          </View>
          <Card.Content>
            {section.rows.map((row) => {
              const rec = section.fromFamily ? family?.[0] : own;
              return (
                <View key={row.label} style={styles.row}>
                  <Text style={styles.label}>{row.label}</Text>
                  <Text style={[styles.value, row.accent ? { color: accent, fontWeight: '700' } : null]}>
                    {shownValue(rec, row)}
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

const styles = StyleSheet.create({
  ...profileStyleRules,
  photo: { ...profileStyleRules.photo, borderRadius: 85 },
  camera: { position: 'absolute', right: -4, bottom: -4, margin: 0 },
});
