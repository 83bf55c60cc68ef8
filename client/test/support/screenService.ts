// The recording service a screen test file talks to: started once per file, emptied before every
// test with the session reset, given quiet empty answers for the requests a screen sends on the
// side, and the debug log's lines collected in `logLines`.

import { setLogSink } from '../../src/utils/log';
import { RecordingServer } from './recordingServer';
import { resetSession } from './renderApp';

export type ScreenService = { server: RecordingServer; base: string; logLines: string[] };

/** `quiet`: URL fragments answered `{"error": false}` unless a test scripts them. */
export function screenService(quiet: string[] = []): ScreenService {
  const svc: ScreenService = { server: new RecordingServer(), base: '', logLines: [] };
  beforeAll(async () => {
    svc.base = await svc.server.start();
  });
  afterAll(() => svc.server.stop());
  beforeEach(async () => {
    svc.server.reset();
    await resetSession();
    svc.logLines.length = 0;
    setLogSink((l) => svc.logLines.push(l));
    for (const fragment of quiet) svc.server.on(fragment, { body: { error: false } });
  });
  return svc;
}
