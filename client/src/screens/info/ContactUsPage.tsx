// How to reach the bureau and where to pay. Everything here is text only: nothing reacts to a tap.

import React from 'react';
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
import { InfoColumn, InfoPanel, infoStyles } from './InfoPanel';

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
