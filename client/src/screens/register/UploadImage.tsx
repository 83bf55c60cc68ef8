// The profile photo upload. A member picks a photo from the gallery (at most 2.0 MB, counted in
// units of 1024 x 1024 bytes) and sends it as Base64 in a form field. From the registration wizard
// the family page follows; from the dashboard (which hands over the current photo's address) the
// screen closes itself and the dashboard tells the member the photo was uploaded.

import React, { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import { ScreenBar } from '../../ui/ScreenBar';
import { text, useT } from '../../i18n';
import { navigationRef, type RootNavigation, type ScreenProps } from '../../ui/navigation';
import { openMessage } from '../../ui/dialogs/api';
import { sendAndTell } from '../../forms/sendAndTell';
import { pickPhoto, type PickedPhoto } from '../../forms/pickPhoto';
import type { FormFields } from '../../net/http';
import { uploadPic } from '../../net/uploadImage';
import { log } from '../../utils/log';

export { MAX_PHOTO_BYTES, base64Bytes, photoSizeAccepted, plainBase64, sizeInMb } from '../../forms/pickPhoto';

/** The upload form, in wire order. */
export function uploadFields(custId: string, pic: string): FormFields {
  return [
    ['custId', custId],
    ['pic', pic],
  ];
}

type Picked = PickedPhoto;

export function UploadImage({ navigation, route }: ScreenProps<'UploadImage'>) {
  const nav = navigation as unknown as RootNavigation;
  const t = useT('register');
  const { custId, photoUrl } = route.params ?? {};
  const [pickedFile, setPickedFile] = useState<Picked | undefined>(undefined);
  const busy = useRef(false);

  const getImage = async () => {
    const picked = await pickPhoto(nav);
    if (picked === 'refused') setPickedFile(undefined);
    else if (picked !== 'none') setPickedFile(picked);
  };

  const uploadImage = async (picked: Picked) => {
    if (busy.current) return;
    if (!custId) {
      await openMessage(nav, text('forms', 'dialog.error'), text('register', 'upload.noMatchId'));
      return;
    }
    busy.current = true;
    const r = await sendAndTell(nav, () => uploadPic(uploadFields(custId, picked.base64)), {
      onReply: (a) => log(a.text),
    });
    busy.current = false;
    if (!r) return;
    if (photoUrl === undefined) {
      navigation.push('FamilyDetailsPage', { custId });
      return;
    }
    navigation.goBack();
    // This screen is gone now: the message opens over the dashboard through the root navigator.
    if (navigationRef.isReady()) {
      void openMessage(navigationRef as unknown as RootNavigation, text('forms', 'dialog.message'), text('register', 'upload.done'));
    }
  };

  // The wizard goes on without a photo; the dashboard's camera button uploads one afterwards.
  const later = () => {
    // A second quick tap finds the family page already on top.
    if (!navigation.isFocused()) return;
    navigation.push('FamilyDetailsPage', { custId });
  };

  const onUpload = () => {
    if (!pickedFile) {
      void openMessage(nav, text('register', 'upload.errorTitle'), text('register', 'upload.noPhoto'));
      return;
    }
    void uploadImage(pickedFile);
  };

  // The current photo's address may name no picture (a member without one, an address ending in
  // the photo folder itself, or a file that is gone): the camera then shows.
  const [photoMissing, setPhotoMissing] = useState(false);
  const namesPicture = !!photoUrl && !photoUrl.endsWith('CP/') && !photoMissing;
  const shown = pickedFile?.uri ?? (namesPicture ? photoUrl : undefined);
  const wizardRoad = photoUrl === undefined;

  return (
    <View style={styles.screen}>
      <ScreenBar title={t('upload.title')} />
      <View style={styles.body}>
        <Pressable
          onPress={() => void getImage()}
          accessibilityRole="button"
          accessibilityLabel={t('upload.choose')}
          style={styles.circle}
        >
          {shown ? (
            <Image
              source={{ uri: shown }}
              style={styles.picture}
              resizeMode="cover"
              onError={() => {
                if (shown === photoUrl) setPhotoMissing(true);
              }}
            />
          ) : (
            <View style={styles.placeholder}>
              <Icon source="camera" size={56} color="#616161" />
            </View>
          )}
        </Pressable>
        <Text variant="bodyMedium" style={styles.hint}>
          {t('upload.pickHint')}
        </Text>
        {wizardRoad ? (
          <Text variant="bodySmall" style={styles.hint}>
            {t('upload.laterHint')}
          </Text>
        ) : null}
        <Button mode="contained" onPress={onUpload} style={styles.upload} contentStyle={styles.uploadContent}>
          {t('upload.upload')}
        </Button>
        {wizardRoad ? (
          <Button mode="outlined" onPress={later} style={styles.later} contentStyle={styles.uploadContent}>
            {t('upload.later')}
          </Button>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6FA' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  circle: {
    width: 240,
    height: 240,
    borderRadius: 120,
    backgroundColor: '#F48FB1',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: 228, height: 228, borderRadius: 114 },
  placeholder: {
    width: 150,
    height: 150,
    backgroundColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { marginTop: 12, textAlign: 'center', color: '#424242' },
  upload: { alignSelf: 'stretch', marginTop: 24 },
  later: { alignSelf: 'stretch', marginTop: 12 },
  uploadContent: { paddingVertical: 6 },
});

export default UploadImage;
