// The bureau's information pages, which share their texts and panel: gathered so that the web
// build fetches them as one download (see formScreens.ts for why shared code is kept in one group).
export { AboutUsPage } from '../screens/info/AboutUsPage';
export { RulesPage } from '../screens/info/RulesPage';
export { ContactUsPage } from '../screens/info/ContactUsPage';
