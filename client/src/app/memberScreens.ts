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
// The member lists (likes given, likes not given, who liked the member, the members found, the
// blocked members) share the result card and its rules with member details: kept in this group,
// the card stays out of the script every visitor loads first.
export { PersonDetails } from '../screens/browse/PersonDetails';
export { LikedProfile } from '../screens/interests/liked_profile';
export { DisLikedProfile } from '../screens/interests/disliked_profile';
export { WhoLikedProfile } from '../screens/interests/WhoLikedProfile';
export { BlockedProfiles } from '../screens/dashboard/BlockedProfiles';
