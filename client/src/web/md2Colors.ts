// The web build's stand-in for the component library's table of Material Design 2 colours (about
// 250 named colours, 3 KB gzip of the first download): only the names the library's components
// and themes import, with the library's own values (client/test/web/md2Colors.test.ts checks both
// against the library). metro.config.js puts it in place of the table on the web; phones keep it.

export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const red800 = '#c62828';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const black = '#000000';
export const white = '#ffffff';
