// In the browser the app offers no push notifications (the bell and e-mail still tell the member).

export type PushToken = { ok: true; token: string; platform: string } | { ok: false; why: 'denied' | 'unavailable' };

export type PushProvider = { offered: boolean; token: (ask: boolean) => Promise<PushToken> };

let provider: PushProvider = { offered: false, token: async () => ({ ok: false, why: 'unavailable' }) };

export function setPushProvider(next: PushProvider): void {
  provider = next;
}

export function pushProvider(): PushProvider {
  return provider;
}
