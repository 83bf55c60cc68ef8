// The terms of use before the dashboard: once the own record is in, the current terms are asked
// for; a member whose record names another version ("terms_version") is sent to accept them, with
// the terms as the only screen. When the terms cannot be had, the member goes on (the service
// refuses nothing for it). The privacy notice is asked for the same way once the terms stand:
// a record that names another version than the current notice ("privacy_version") is sent to the
// gate to agree to it.

import { useEffect, useRef, useState } from 'react';
import type { ScreenProps } from '../../ui/navigation';
import { recordValue, type JsonMap } from '../../net/reply';
import { terms, termsOf } from '../../net/safety';
import { privacyNotice } from '../../net/account';
import { consentPending, noticeVersion } from '../info/consentCheck';
import type { BasicState } from './useDashboardData';

/** True when the member has accepted this version ("terms_version" of the own record). */
export function termsAccepted(own: JsonMap | undefined, version: string): boolean {
  return recordValue(own, 'terms_version') === version;
}

export function useTermsGate(
  navigation: ScreenProps<'EditProfile'>['navigation'],
  basic: BasicState,
  own: JsonMap | undefined,
): 'checking' | 'passed' {
  const [gate, setGate] = useState<'checking' | 'passed'>('checking');
  const asked = useRef(false);

  useEffect(() => {
    if (basic !== 'ready' || !own || asked.current) return;
    asked.current = true;
    let live = true;
    void terms().then((r) => {
      if (!live) return;
      const current = r.ok ? termsOf(r.body) : undefined;
      if (current && !termsAccepted(own, current.version)) {
        navigation.reset({ index: 0, routes: [{ name: 'TermsGate', params: current }] });
        return;
      }
      return privacyNotice().then((p) => {
        if (!live) return;
        const version = p.ok ? noticeVersion(p.body) : undefined;
        if (version && consentPending(own, version)) {
          navigation.reset({ index: 0, routes: [{ name: 'TermsGate', params: { version, text: '', privacy: true } }] });
          return;
        }
        setGate('passed');
      });
    });
    return () => {
      live = false;
    };
  }, [basic, own, navigation]);

  return gate;
}
