// The match ID a wizard page shows: asked for when the page opens (unless it was handed one), and
// again on "Retry". The ID that came is kept under the page's route key, so the same page drawn
// again (after "Try Again") shows it rather than asking for another.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { MatchIdState } from './MatchIdRow';
import { getMatchId } from './registration';

const cameFor = new Map<string, string>();

export function useMatchId(given: string | undefined, routeKey: string) {
  const first = given ?? cameFor.get(routeKey);
  const [matchId, setMatchId] = useState<MatchIdState>(first ? { state: 'known', id: first } : { state: 'asking' });
  const live = useRef(true);
  const ask = useCallback(async () => {
    const id = await getMatchId();
    if (id) cameFor.set(routeKey, id);
    if (live.current) setMatchId(id ? { state: 'known', id } : { state: 'missing' });
  }, [routeKey]);
  useEffect(() => {
    live.current = true;
    if (!given && !cameFor.has(routeKey)) void ask();
    return () => {
      live.current = false;
    };
  }, [given, ask, routeKey]);
  const getJsonData = () => {
    setMatchId({ state: 'asking' });
    void ask();
  };
  const known = matchId.state === 'known' ? matchId.id : undefined;
  return { matchId, known, getJsonData };
}
