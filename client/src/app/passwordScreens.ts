// The password pages (recovery and change), which share their password field and rule: gathered
// so that the web build fetches them as one download (see formScreens.ts for why shared code is
// kept in one group).
export { ForgotPassPage } from '../screens/account/ForgotPassPage';
export { NewPasswordPage } from '../screens/account/NewPasswordPage';
export { ChangePassword } from '../screens/account/ChangePassword';
