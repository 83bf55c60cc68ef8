// The member's own profile, its partner preference and another member's details, gathered so that
// the web build fetches them as one download: they share the profile's display table, which would
// otherwise move into the script every visitor loads first (see formScreens.ts).
export { EditProfile } from '../screens/dashboard/EditProfile';
export { EditPreference } from '../screens/dashboard/EditPreference';
export { MemberInfo } from '../screens/browse/MemberInfo';
export { ChoiceDialog } from '../ui/dialogs/ChoiceDialog';
export { Interests } from '../screens/interests/Interests';
export { Notifications } from '../screens/dashboard/Notifications';
export { NotificationSettings } from '../screens/dashboard/NotificationSettings';
