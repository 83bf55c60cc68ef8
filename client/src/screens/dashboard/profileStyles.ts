// The look the dashboard's profile and the partner-preference page share: the round photo on its
// white band, the cards, a card's heading and section header, and the label / value rows. Plain
// style objects, so each screen makes one style sheet of them and its own styles.
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import { accent } from '../../ui/theme';

export const profileStyleRules = {
  column: { paddingBottom: 24 },
  photoArea: { height: 200, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  photoFrame: { width: 170, height: 170, borderRadius: 85, borderWidth: 3, borderColor: accent, backgroundColor: '#FCE4EC' },
  photo: { width: '100%', height: '100%' },
  photoBar: { position: 'absolute', left: 20, right: 20, top: 83 },
  card: { marginHorizontal: 12, marginTop: 12, backgroundColor: '#FFFFFF' },
  heading: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, fontWeight: '700', color: accent },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  sectionIcon: { padding: 8 },
  sectionTitle: { flex: 1, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  // A long label wraps within its part of the row instead of pushing the value out.
  label: { color: '#616161', marginRight: 12, flexShrink: 1, maxWidth: '55%' },
  value: { flex: 1, textAlign: 'right', flexWrap: 'wrap' },
} satisfies Record<string, ViewStyle | TextStyle | ImageStyle>;
