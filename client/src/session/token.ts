// The member token the service handed out at login or sign-up. Requests made while one is held
// carry it as "Authorization: Bearer <token>". The protected store keeps it across restarts
// (session/credentials.ts); this module only holds it for the running app.

let current: string | undefined;

export function setMemberToken(token: string | undefined): void {
  current = token || undefined;
}

export function memberToken(): string | undefined {
  return current;
}
