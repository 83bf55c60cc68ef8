// The values the safety operations accept, in the order the app offers them (kept apart from the
// requests, so that only the screens offering them load them).

export const REPORT_REASONS = [
  'Fake profile',
  'Abusive or offensive',
  'Photo is not of this person',
  'Already married',
  'Under age',
  'Asking for money',
  'Other',
] as const;

export const DOCUMENT_KINDS = ['Aadhaar', 'PAN card', 'Passport', 'Voter ID', 'Driving licence'] as const;

export const PHOTO_VISIBILITIES = ['Everyone', 'Members', 'Members with a plan'] as const;

/** The longest report details the service takes. */
export const MAX_REPORT_DETAILS = 1000;
