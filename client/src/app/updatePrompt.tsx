// On Android and iOS: while the splash shows, look the app up in its store listing and, when a
// later version is listed, offer the update in a dialog of our own. No listing configured (or
// none reachable) means nothing is shown.

import React, { useEffect, useState, type ReactNode } from 'react';
import * as Linking from 'expo-linking';
import { Dialog, Portal, Text } from 'react-native-paper';
import { Button } from '../ui/buttons';
import { appVersion, storeListingUrl, versionText } from '../utils/config';
import { log } from '../utils/log';
import { useT } from '../i18n';
import { fetchListing, setListingFetcher } from '../net/storeListing';
import { isNewer, readListing, type Listing } from './updatePromptRules';

export { setListingFetcher };

async function lookUp(listingUrl: string): Promise<Listing | undefined> {
  return readListing(await fetchListing(listingUrl));
}

type Props = { children: ReactNode; listingUrl?: string };

export function UpdatePrompt({ children, listingUrl = storeListingUrl }: Props) {
  const [offer, setOffer] = useState<Listing | undefined>();
  const [dismissed, setDismissed] = useState(false);
  const t = useT('common');

  useEffect(() => {
    if (!listingUrl) return;
    let live = true;
    void lookUp(listingUrl).then((listing) => {
      if (live && listing && isNewer(listing.version, versionText(appVersion))) {
        log(`update listed: ${listing.version}`);
        setOffer(listing);
      }
    });
    return () => {
      live = false;
    };
  }, [listingUrl]);

  const update = () => {
    setDismissed(true);
    const page = offer?.url && /^(https:|market:|itms-apps:)/i.test(offer.url) ? offer.url : listingUrl;
    Linking.openURL(page).catch(() => log('could not open the store listing'));
  };

  return (
    <>
      {children}
      <Portal>
        <Dialog visible={!!offer && !dismissed} onDismiss={() => setDismissed(true)}>
          <Dialog.Title>{t('updatePrompt.title')}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">
              {t('updatePrompt.text', { version: offer?.version ?? '' })}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setDismissed(true)}>{t('updatePrompt.later')}</Button>
            <Button onPress={update}>{t('updatePrompt.update')}</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}
