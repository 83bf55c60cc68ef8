// The match ID a wizard page shows: asked for when the page opens (unless it was handed one), and
// again on "Retry".

import { useCallback, useEffect, useRef, useState } from 'react';
import type { MatchIdState } from './MatchIdRow';
import { getMatchId } from './registration';

export function useMatchId(given?: string) {
  const [matchId, setMatchId] = useState<MatchIdState>(given ? { state: 'known', id: given } : { state: 'asking' });
  const live = useRef(true);
  const ask = useCallback(async () => {
    const id = await getMatchId();
    if (live.current) setMatchId(id ? { state: 'known', id } : { state: 'missing' });
  }, []);
  useEffect(() => {
    live.current = true;
    if (!given) void ask();
    return () => {
      live.current = false;
    };
  }, [given, ask]);
  const getJsonData = () => {
    setMatchId({ state: 'asking' });
    void ask();
  };
  const known = matchId.state === 'known' ? matchId.id : undefined;
  return { matchId, known, getJsonData };
}
