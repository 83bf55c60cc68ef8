// How to reach the bureau and where to pay. Everything here is text only: nothing reacts to a tap.
// The grievance officer's contact is the service's (staff keep it), read when the page opens.

import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { ScreenBar } from '../../ui/ScreenBar';
import {
  bureauAccountHolder,
  bureauAddress,
  bureauCallTiming,
  bureauContactPerson,
  bureauEmail,
  bureauMobile,
} from '../../utils/config';
import { privacyNotice } from '../../net/account';
import { readOfficer, type GrievanceOfficer } from './officer';
import { InfoColumn, InfoPanel, infoStyles } from './InfoPanel';
import { text, useT } from '../../i18n';

export const officerUnknown = (): string => text('info', 'contact.officerUnknown');

/** The officer from the privacy notice; null when it could not be had. */
function useGrievanceOfficer(): GrievanceOfficer | null | undefined {
  const [officer, setOfficer] = useState<GrievanceOfficer | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void privacyNotice().then((r) => {
      if (live) setOfficer((r.ok ? readOfficer(r.body) : undefined) ?? null);
    });
    return () => {
      live = false;
    };
  }, []);
  return officer;
}

/** A label on the left and its value (possibly several lines) on the right. */
function Row({ label, value }: { label: string; value?: string }) {
  return (
    <View style={styles.row}>
      <Text variant="bodyLarge" style={styles.label}>
        {label}
      </Text>
      <Text variant="bodyLarge" style={styles.value}>
        {value ?? ''}
      </Text>
    </View>
  );
}

export function ContactUsPage() {
  const t = useT('info');
  const officer = useGrievanceOfficer();
  const bankLabels = [t('contact.bankName'), t('contact.accountNo'), t('contact.ifsc')];
  return (
    <View style={infoStyles.screen}>
      <ScreenBar title={t('contact.title')} />
      <InfoColumn>
        <InfoPanel icon="phone" heading={t('contact.heading')}>
          <Row label={t('contact.person')} value={bureauContactPerson} />
          <Row label={t('contact.timing')} value={bureauCallTiming} />
          <Row label={t('contact.address')} value={bureauAddress} />
          <Row label={t('contact.mobile')} value={bureauMobile} />
          <Row label={t('contact.email')} value={bureauEmail} />
        </InfoPanel>
        <InfoPanel icon="account-outline" heading={t('contact.officerHeading')}>
          {officer ? (
            <>
              <Row label={t('contact.officerName')} value={officer.name} />
              <Row label={t('contact.officerEmail')} value={officer.email} />
              <Row label={t('contact.officerPhone')} value={officer.phone} />
            </>
          ) : officer === null ? (
            <Text variant="bodyLarge">{t('contact.officerUnknown')}</Text>
          ) : null}
        </InfoPanel>
        <InfoPanel icon="cash" heading={t('contact.bankHeading')}>
          <Row label={t('contact.accountHolder')} value={bureauAccountHolder} />
          {[...bankLabels, ...bankLabels].map((label, i) => (
            <Row key={i} label={label} />
          ))}
        </InfoPanel>
      </InfoColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  label: { width: 140, fontWeight: '500', color: '#333B47' },
  value: { flex: 1, color: '#1B1F24' },
});

export default ContactUsPage;
