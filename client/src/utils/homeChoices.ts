// The guest home's quick search list, kept apart from the other choice lists (utils/choices.ts,
// which exports it too) so that the guest home's download holds this list alone. Pure data.

export const religionChoicesHome: readonly string[] = [
  'Hindu',
  'Muslim',
  'Cristian',
  'Buddisht',
  'Gujarati',
  'Any',
];
