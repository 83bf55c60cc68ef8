// The one rule every new password meets, on every page that takes one (the service checks it too).
export const MIN_PASSWORD_LENGTH = 8;
export const SHORT_PASSWORD = `Please choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`;
