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

export const OFFICER_UNKNOWN = "The grievance officer's contact could not be loaded. Please try again later.";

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

const bankLabels = ['Bank Name', 'Account No.', 'IFSC Code'];

export function ContactUsPage() {
  const officer = useGrievanceOfficer();
  return (
    <View style={infoStyles.screen}>
      <ScreenBar title="Contact Us" />
      <InfoColumn>
        <InfoPanel icon="phone" heading=" Contact Us">
          <Row label="Contact Person" value={bureauContactPerson} />
          <Row label="Call Timing" value={bureauCallTiming} />
          <Row label="Address" value={bureauAddress} />
          <Row label="Mobile No." value={bureauMobile} />
          <Row label="Email Id" value={bureauEmail} />
        </InfoPanel>
        <InfoPanel icon="account-outline" heading=" Grievance Officer">
          {officer ? (
            <>
              <Row label="Name" value={officer.name} />
              <Row label="Email" value={officer.email} />
              <Row label="Phone" value={officer.phone} />
            </>
          ) : officer === null ? (
            <Text variant="bodyLarge">{OFFICER_UNKNOWN}</Text>
          ) : null}
        </InfoPanel>
        <InfoPanel icon="cash" heading=" Bank Account Details">
          <Row label="A/C Holder Name" value={bureauAccountHolder} />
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
