// The bell, the live line, the "Notifications" screen and "Notification settings" against the
// scripted service (real HTTP) and a real local WebSocket server on the same address.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { appState } from '../../src/ui/state';
import { openPrefs } from '../../src/session/prefs';
import { setMemberToken } from '../../src/session/token';
import { setPushProvider, type PushProvider } from '../../src/utils/push';
import { setLiveOptionsForTests } from '../../src/screens/dashboard/useNotificationFeed';
import { notificationStore } from '../../src/screens/dashboard/notificationStore';
import { markedRead, notificationTarget, settingsRows, unreadCount, withLive } from '../../src/screens/dashboard/notificationRules';
import { PUSH_DENIED, PUSH_NOT_OFFERED } from '../../src/screens/dashboard/NotificationSettings';
import { screenService } from '../support/screenService';
import { currentRoute, pressBack, renderApp, stackNames } from '../support/renderApp';

const hidden = { includeHiddenElements: true };
const svc = screenService(['apicall=basic', 'apicall=family', 'LikedProfileList', 'whoLikedMyProfile', 'getPlanDetails']);
const { server } = svc;

const wss = new WebSocketServer({ noServer: true });
const sockets: ServerSocket[] = [];
const tokens: string[] = [];
server.onUpgrade((req, socket, head) => {
  wss.handleUpgrade(req, socket, head, (ws) => {
    sockets.push(ws);
    ws.once('message', (data) => {
      tokens.push(data.toString());
      ws.send(JSON.stringify({ type: 'ready' }));
    });
  });
});
afterAll(async () => {
  for (const ws of wss.clients) ws.terminate();
  await new Promise<void>((resolve) => wss.close(() => resolve()));
});

const n = (id: string, kind: string, read: string, otherId = 'SMB41') => ({ id, kind, text: `text ${id}`, date: '2027-01-02 16:30', read, otherId });
const own = { CustID: 'SMB9', bi_name: 'Asha', bi_gender: 'Female' };

beforeEach(async () => {
  appState.likeMap = new Map();
  sockets.length = 0;
  tokens.length = 0;
  notificationStore.forget();
  setMemberToken(undefined);
  setLiveOptionsForTests({ firstDelayMs: 30 });
  const prefs = await openPrefs();
  prefs.setString('id', 'SMB9');
  server.on('apicall=basic', { body: { error: false, user: [own] } });
});

describe('notification rules', () => {
  test('unread count, a live one on top once, marking read', () => {
    const list = [n('2', 'liked', '0'), n('1', 'verified', '1')];
    expect(unreadCount(list)).toBe(1);
    const more = withLive(list, n('3', 'interestReceived', '0'));
    expect(more.map((x) => x.id)).toEqual(['3', '2', '1']);
    expect(withLive(more, n('3', 'interestReceived', '0')).map((x) => x.id)).toEqual(['3', '2', '1']);
    expect(unreadCount(markedRead(more, '3'))).toBe(1);
    expect(unreadCount(markedRead(more, 'all'))).toBe(0);
  });

  test.each([
    ['interestReceived', { to: 'member', list: 'received', otherId: 'SMB41', fallback: 'Interests' }],
    ['interestAccepted', { to: 'member', list: 'sent', otherId: 'SMB41', fallback: 'Interests' }],
    ['liked', { to: 'member', list: 'whoLiked', otherId: 'SMB41', fallback: 'WhoLikedProfile' }],
    ['photoApproved', { to: 'screen', route: 'EditProfile' }],
    ['planEnding', { to: 'screen', route: 'MySubscriptions' }],
    ['planEnded', { to: 'screen', route: 'MembershipPlans' }],
    ['somethingNew', { to: 'nothing' }],
  ])('%s leads to', (kind, target) => {
    expect(notificationTarget(n('1', kind, '0'))).toEqual(target);
  });

  test('settings: every kind listed, a kind left out starts on', () => {
    const rows = settingsRows([{ kind: 'liked', push: '0', email: '1' }]);
    expect(rows).toHaveLength(10);
    expect(rows.find((r) => r.kind === 'liked')).toEqual({ kind: 'liked', push: false, email: true });
    expect(rows.find((r) => r.kind === 'planEnded')).toEqual({ kind: 'planEnded', push: true, email: true });
  });
});

describe('the bell and the live line', () => {
  test('the bell counts the unread; a notification over the live line raises it at once', async () => {
    setMemberToken('tok-9');
    server.on('apicall=list', { body: { error: false, user: [n('2', 'liked', '0'), n('1', 'verified', '1')] } });
    renderApp({ initialRoute: 'EditProfile', baseUrl: svc.base });
    expect(await screen.findByLabelText('Notifications, 1 unread')).toBeTruthy();
    await waitFor(() => expect(tokens).toEqual(['{"token":"tok-9"}']));
    await act(async () => {
      sockets[0].send(JSON.stringify({ type: 'notification', notification: n('3', 'interestReceived', '0') }));
    });
    expect(await screen.findByLabelText('Notifications, 2 unread')).toBeTruthy();
    expect(server.sent('apicall=list')[0].fields).toEqual([['custId', 'SMB9']]);
  });

  test('after a drop the line opens again and the list is read again', async () => {
    setMemberToken('tok-9');
    let reads = 0;
    server.on('apicall=list', () => {
      reads += 1;
      return { body: { error: false, user: reads >= 3 ? [n('5', 'liked', '0'), n('4', 'liked', '0')] : [n('4', 'liked', '0')] } };
    });
    renderApp({ initialRoute: 'EditProfile', baseUrl: svc.base });
    expect(await screen.findByLabelText('Notifications, 1 unread')).toBeTruthy();
    await waitFor(() => expect(tokens).toHaveLength(1));
    await waitFor(() => expect(reads).toBe(2));
    act(() => sockets[0].terminate());
    await waitFor(() => expect(tokens).toHaveLength(2));
    expect(await screen.findByLabelText('Notifications, 2 unread')).toBeTruthy();
  });
});

test('in the background the line is closed; back in front it opens again and the list is read', async () => {
  setMemberToken('tok-9');
  server.on('apicall=list', { body: { error: false, user: [] } });
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls;
  const before = listeners.length;
  renderApp({ initialRoute: 'EditProfile', baseUrl: svc.base });
  await waitFor(() => expect(tokens).toHaveLength(1));
  await waitFor(() => expect(server.sent('apicall=list')).toHaveLength(2));
  // The feed's own listener: the last 'change' one the dashboard registered.
  const change = listeners.slice(before).filter(([kind]) => kind === 'change').map(([, fn]) => fn as (s: string) => void);
  act(() => change.forEach((fn) => fn('background')));
  await waitFor(() => expect(wss.clients.size).toBe(0));
  act(() => change.forEach((fn) => fn('active')));
  await waitFor(() => expect(tokens).toHaveLength(2));
  await waitFor(() => expect(server.sent('apicall=list').length).toBeGreaterThanOrEqual(3));
});

describe('the Notifications screen', () => {
  test('newest first; a tap marks it read and opens the member it names; mark all read', async () => {
    server.on('apicall=list', { body: { error: false, user: [n('3', 'interestReceived', '0'), n('2', 'planEnding', '0'), n('1', 'verified', '1')] } });
    server.on('apicall=read', { body: { error: false } });
    server.on('apicall=received', { body: { error: false, user: [{ ID: '41', CustID: 'SMB41', bi_fname: 'Kavya', interest_status: 'Pending' }] } });
    server.on('apicall=sent', { body: { error: false, user: [] } });
    renderApp({ initialRoute: 'EditProfile', baseUrl: svc.base });
    fireEvent.press(await screen.findByLabelText('Notifications, 2 unread'));
    expect(await screen.findByText('2 unread')).toBeTruthy();
    const rows = screen.getAllByText(/^text \d$/).map((t) => t.props.children);
    expect(rows).toEqual(['text 3', 'text 2', 'text 1']);

    fireEvent.press(screen.getByText('text 3'));
    await waitFor(() => expect(currentRoute()?.name).toBe('MemberInfo'));
    expect(currentRoute()?.params).toMatchObject({ index: 0, list: [{ CustID: 'SMB41' }] });
    await waitFor(() => expect(server.sent('apicall=read')).toHaveLength(1));
    expect(server.sent('apicall=read')[0].fields).toEqual([['custId', 'SMB9'], ['id', '3']]);
    expect(stackNames().filter((r) => r !== 'LoadingDialog')).toEqual(['EditProfile', 'Notifications', 'MemberInfo']);
    pressBack();
    expect(await screen.findByText('1 unread')).toBeTruthy();
    fireEvent.press(screen.getByText('mark all read'));
    expect(await screen.findByText('0 unread')).toBeTruthy();
    await waitFor(() => expect(server.sent('apicall=read')[1]?.fields).toEqual([['custId', 'SMB9'], ['id', 'all']]));
    expect(screen.getByLabelText('Notifications, 0 unread', hidden)).toBeTruthy();
  });

  test('a plan notification opens the subscription', async () => {
    server.on('apicall=list', { body: { error: false, user: [n('2', 'planEnding', '0')] } });
    server.on('apicall=read', { body: { error: false } });
    renderApp({ initialRoute: 'Notifications', baseUrl: svc.base });
    fireEvent.press(await screen.findByText('text 2'));
    await waitFor(() => expect(currentRoute()?.name).toBe('MySubscriptions'));
  });

  test('a list that cannot be read says so and can be asked again', async () => {
    server.on('apicall=list', { hangUp: true });
    renderApp({ initialRoute: 'Notifications', baseUrl: svc.base });
    expect(await screen.findByText('Your notifications could not be loaded.')).toBeTruthy();
    server.on('apicall=list', { body: { error: false, user: [n('1', 'liked', '0')] } });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('text 1')).toBeTruthy();
  });
});

describe('Notification settings', () => {
  const asked: boolean[] = [];
  const phone = (answer: 'granted' | 'denied'): PushProvider => ({
    offered: true,
    token: async (ask) => {
      asked.push(ask);
      if (answer === 'granted' && ask) return { ok: true, token: 'ExponentPushToken[x1]', platform: 'android' };
      return { ok: false, why: 'denied' };
    },
  });
  beforeEach(() => {
    asked.length = 0;
    server.on('apicall=settings', (req) =>
      req.fields.length === 1 ? { body: { error: false, user: [{ kind: 'interestReceived', push: '0', email: '1' }] } } : { body: { error: false } },
    );
    server.on('apicall=pushToken', { body: { error: false } });
  });

  test('turning push on asks for the permission then, registers the token, then sets the switch', async () => {
    setPushProvider(phone('granted'));
    renderApp({ initialRoute: 'NotificationSettings', baseUrl: svc.base });
    const sw = await screen.findByLabelText('Interest received: push');
    // Opening the screen asks nothing.
    expect(asked).toEqual([false]);
    expect(sw).not.toBeChecked();
    fireEvent.press(sw);
    await waitFor(() => expect(server.sent('apicall=settings')).toHaveLength(2));
    expect(asked).toEqual([false, true]);
    expect(server.sent('apicall=pushToken')[0].fields).toEqual([['custId', 'SMB9'], ['token', 'ExponentPushToken[x1]'], ['platform', 'android']]);
    expect(server.sent('apicall=settings')[1].fields).toEqual([['custId', 'SMB9'], ['kind', 'interestReceived'], ['channel', 'push'], ['on', '1']]);
    await waitFor(() => expect(screen.getByLabelText('Interest received: push')).toBeChecked());
  });

  test('a permission refused: told in plain words, the switch stays off, nothing set', async () => {
    setPushProvider(phone('denied'));
    renderApp({ initialRoute: 'NotificationSettings', baseUrl: svc.base });
    fireEvent.press(await screen.findByLabelText('Interest received: push'));
    expect(await screen.findByText(PUSH_DENIED)).toBeTruthy();
    expect(server.sent('apicall=settings')).toHaveLength(1);
    expect(screen.getByLabelText('Interest received: push', hidden)).not.toBeChecked();
  });

  test('an e-mail switch that the service refuses turns back', async () => {
    setPushProvider(phone('granted'));
    server.on('apicall=settings', (req) =>
      req.fields.length === 1 ? { body: { error: false, user: [] } } : { status: 400, body: { error: true, message: 'Unknown kind.' } },
    );
    renderApp({ initialRoute: 'NotificationSettings', baseUrl: svc.base });
    fireEvent.press(await screen.findByLabelText('Plan ended: e-mail'));
    expect(await screen.findByText('Unknown kind.')).toBeTruthy();
    expect(server.sent('apicall=settings')[1].fields).toEqual([['custId', 'SMB9'], ['kind', 'planEnded'], ['channel', 'email'], ['on', '0']]);
    expect(screen.getByLabelText('Plan ended: e-mail', hidden)).toBeChecked();
  });

  test('where push is not offered (the browser) the screen says so and shows e-mail only', async () => {
    setPushProvider({ offered: false, token: async () => ({ ok: false, why: 'unavailable' }) });
    renderApp({ initialRoute: 'NotificationSettings', baseUrl: svc.base });
    expect(await screen.findByText(PUSH_NOT_OFFERED)).toBeTruthy();
    expect(await screen.findByLabelText('Interest received: e-mail')).toBeTruthy();
    expect(screen.queryByLabelText('Interest received: push')).toBeNull();
  });
});
