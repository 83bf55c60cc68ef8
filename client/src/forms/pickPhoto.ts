// Choosing a picture from the phone's gallery to send as Base64 (the profile photo, an identity
// document): at most 2.0 MB, counted in units of 1024 x 1024 bytes. A gallery that cannot open,
// a picture that cannot be read or one too large is told in the "Error!" dialog.

import * as ImagePicker from 'expo-image-picker';
import { openMessage } from '../ui/dialogs/api';
import type { RootNavigation } from '../ui/navigation';
import { text } from '../i18n';
import { log } from '../utils/log';

export const MAX_PHOTO_BYTES = 2 * 1024 * 1024;

/** The photo's size in MB (units of 1024 x 1024 bytes), as the debug log shows it. */
export function sizeInMb(bytes: number): number {
  return bytes / 1024 / 1024;
}

/** Accepted when its size is at most 2.0 MB: 2,097,152 bytes passes, 2,097,153 does not. */
export function photoSizeAccepted(bytes: number): boolean {
  return sizeInMb(bytes) <= 2.0;
}

/** The Base64 text alone: any "data:...;base64," prefix and line breaks removed. */
export function plainBase64(data: string): string {
  const comma = data.startsWith('data:') ? data.indexOf(',') : -1;
  return (comma >= 0 ? data.slice(comma + 1) : data).replace(/\s+/g, '');
}

/** How many bytes a Base64 text stands for. */
export function base64Bytes(b64: string): number {
  const padding = b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0;
  return Math.floor((b64.length * 3) / 4) - padding;
}

export type PickedPhoto = { uri: string; base64: string; bytes: number };

/**
 * The picture chosen, or: 'none' when the member chose nothing (the earlier choice stands),
 * 'refused' when the picture cannot be used (the "Error!" dialog, opened, says why).
 */
export async function pickPhoto(navigation: RootNavigation): Promise<PickedPhoto | 'none' | 'refused'> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], base64: true });
  } catch {
    void openMessage(navigation, text('forms', 'dialog.error'), text('forms', 'pickPhoto.noGallery'));
    return 'none';
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) {
    log('No image selected.');
    return 'none';
  }
  const b64 = asset.base64 ? plainBase64(asset.base64) : undefined;
  if (!b64) {
    void openMessage(navigation, text('forms', 'dialog.error'), text('forms', 'pickPhoto.unreadable'));
    return 'refused';
  }
  const bytes = base64Bytes(b64);
  log(String(sizeInMb(bytes)));
  if (!photoSizeAccepted(bytes)) {
    void openMessage(navigation, text('forms', 'dialog.error'), text('forms', 'pickPhoto.tooLarge'));
    return 'refused';
  }
  return { uri: asset.uri, base64: b64, bytes };
}
