import { RecordingServer } from './support/recordingServer';
import { overrideBaseUrl } from '../src/utils/config';
import { postForm } from '../src/net/http';

const server = new RecordingServer();
beforeAll(async () => overrideBaseUrl(await server.start()));
afterAll(() => server.stop());

test('smoke: a form post reaches the local server with a doubled slash', async () => {
  server.on('apicall=login', { body: { user: [{ CustID: 'SMB1' }] } });
  const r = await postForm('/app/registerApp.php?apicall=login', [['mobile', 'a b'], ['pwd', 'é']]);
  expect(r.ok).toBe(true);
  expect(server.requests[0].url).toBe('//app/registerApp.php?apicall=login');
  expect(server.requests[0].fields).toEqual([['mobile', 'a b'], ['pwd', 'é']]);
});
