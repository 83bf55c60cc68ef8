// The screens built on the form kit, gathered so that the web build fetches them as one download.
// The web bundler moves code that two lazily loaded screens share into the script every visitor
// loads first; kept together here, the form kit and its pickers reach only those who open a form.
export { SignUpPage } from '../screens/register/SignUpPage';
export { CareerDetailsPage } from '../screens/register/CareerDetailsPage';
export { SocialDetailsPage } from '../screens/register/SocialDetailsPage';
export { LifeStylePage } from '../screens/register/LifeStylePage';
export { LoginDetails } from '../screens/register/LoginDetails';
// The photo upload picks its picture as the identity document does (below): one download for both.
export { UploadImage } from '../screens/register/UploadImage';
export { FamilyDetailsPage } from '../screens/register/FamilyDetailsPage';
export { PartnerDetailsPage } from '../screens/register/PartnerDetailsPage';
export { SimpleSearch } from '../screens/search/SimpleSearch';
export { AdvanceSearch } from '../screens/search/AdvanceSearch';
export { MaritalSearch } from '../screens/search/MaritialStatusSearch';
export { SearchByPage } from '../screens/search/SearchBy';
export { EditBasicDetails } from '../screens/dashboard/EditBasicDetails';
export { EditContactDetails } from '../screens/dashboard/EditContactDetails';
export { EditLocation } from '../screens/dashboard/EditLocation';
export { EditProfessionDetails } from '../screens/dashboard/EditProfessionDetails';
export { EditReligiousDetails } from '../screens/dashboard/EditReligiousDetails';
export { EditFamilyDetailsPage } from '../screens/dashboard/EditFamilyDetails';
export { EditPartnerPreference } from '../screens/dashboard/EditPartnerPreference';
export { EditHobbies } from '../screens/dashboard/EditHobbies';
export { EnquiryForm } from '../screens/info/EnquiryForm';
// Keeping members safe: they share the safety requests and the form kit's radio buttons.
export { ReportProfile } from '../screens/browse/ReportProfile';
export { VerifyProfile } from '../screens/dashboard/VerifyProfile';
export { PhotoPrivacy } from '../screens/dashboard/PhotoPrivacy';
export { TermsPage } from '../screens/info/TermsPage';
export { TermsGate } from '../screens/info/TermsGate';
// The member's data rights share the account requests (and the form kit): one group with them.
export { DeleteAccount } from '../screens/account/DeleteAccount';
export { DownloadData } from '../screens/account/DownloadData';
export { PrivacyPage } from '../screens/info/PrivacyPage';
export { GrievanceForm } from '../screens/info/GrievanceForm';
export { PrivacyConsent } from '../screens/register/PrivacyConsent';
