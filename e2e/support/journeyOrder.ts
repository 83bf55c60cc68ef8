// The order journey files start in. Files run side by side (E2E_JOBS at once), each one's tests one
// after another, so a long file that starts late ends the whole run late: the longest start first,
// and the short ones fill the gaps. A file missing from the table below (a new journey) starts
// before all of them, so that it can never be the one left running at the end.

/**
 * Seconds each file's tests took at 390 × 844 with E2E_JOBS=5, both sizes at once, on the 15-core
 * development machine (2027-01-02). Only the order matters: measure again when a file grows.
 */
export const journeySeconds: Readonly<Record<string, number>> = {
  'safety.test.ts': 99.5,
  'recoveryAndSearchMends.test.ts': 65.6,
  'memberMends.test.ts': 58.5,
  'accessibility.test.ts': 43.9,
  'startup.test.ts': 37.5,
  'guestDoor.test.ts': 36.1,
  'wizardMends.test.ts': 35.0,
  'membership.test.ts': 34.5,
  'dataRights.test.ts': 32.7,
  'registration.test.ts': 32.2,
  'interests.test.ts': 30.7,
  'searches.test.ts': 30.3,
  'dataRightsWeb.test.ts': 29.6,
  'staffConsole.test.ts': 23.1,
  'horoscopeMatch.test.ts': 22.0,
  'memberRoad.test.ts': 20.3,
  'profileEditing.test.ts': 18.8,
  'webHistory.test.ts': 17.5,
  'staffSafety.test.ts': 10.1,
  'layoutCheck.test.ts': 1.8,
  'journeyOrder.test.ts': 0.1,
};

/**
 * `files` (names or paths) longest first by `seconds` (their base names); files without a time
 * first of all, in name order; equal times in name order.
 */
export function longestFirst(files: readonly string[], seconds: Readonly<Record<string, number>> = journeySeconds): string[] {
  const timeOf = (file: string) => seconds[file.split('/').at(-1) ?? file] ?? Number.POSITIVE_INFINITY;
  return [...files].sort((a, b) => timeOf(b) - timeOf(a) || (a < b ? -1 : a > b ? 1 : 0));
}
