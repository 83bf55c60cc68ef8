// The five polite messages an interest carries, by number (1 to 5). The app shows the same texts
// for the member to choose from; only the number travels.

export const INTEREST_MESSAGES = [
  'We liked your profile. Please let us know if you are interested.',
  'Our families may be a good match. We would be glad to hear from you.',
  'Your profile is close to what we are looking for. Please consider our proposal.',
  'We would like to take this forward. Please accept if you are interested.',
  'Thank you for reading our profile. We hope to hear from you soon.',
] as const;

/** The message of number `n` (1 to 5), or undefined for any other number. */
export function interestMessage(n: number): string | undefined {
  return Number.isInteger(n) && n >= 1 && n <= INTEREST_MESSAGES.length ? INTEREST_MESSAGES[n - 1] : undefined;
}
