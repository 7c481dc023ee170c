/*
 * Renders the profile tab over a scripted HTTP client and checks what she sees when the first
 * profile read fails. Time is faked, so the retry delays pass only as far as a test settles them,
 * and the number of profile reads shows how many tries went out. Server errors and a lost
 * connection are retried behind the skeleton and then behind the message, while an answer that
 * can't be parsed fails at once. Each test gets its own query client and a saved session, and the
 * shared overrides are undone afterwards.
 */
import { AuthSession } from '@/core/authSession';
import { FakeSecureStore } from '@/platform/secureStore.fake';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { activityProvider } from '@/data/activity/activityNotifier';
import { LOAD_FAILED_TEXT } from '@/data/http/failureText';
import { overlayRoutes } from '@/core/ui/overlay';
import { OfflineException } from '@/data/http/offlineStatus';
import { overrideProviderHttpClient } from '@/data/providers/httpSource';
import { createAppQueryClient, FAILURE_SHOWN_AFTER } from '@/data/providers/queryClient';
import { OnePathScriptedHttpClient, settleQueries, type ScriptedAnswer } from '@/testing/providers';
import { shellWrapper } from '@/testing/shell';

import { ProfileScreen } from './ProfileScreen';

/** Her profile's reads follow the script; every other read waits. */
class ProfileReads extends OnePathScriptedHttpClient {
  /**
   * Reads take the script's answers in order; once those are used up, each further read gets
   * `rest`.
   */
  constructor(script: ScriptedAnswer[], rest: ScriptedAnswer) {
    super('/api/app/profile', script, rest);
  }

  get profileReads() {
    return this.pathReads;
  }
}

const PROFILE: ScriptedAnswer = { status: 200, body: JSON.stringify({ name: 'Аня', support_unread: 2 }) };

let client: ReturnType<typeof createAppQueryClient>;
beforeEach(async () => {
  // Reads go out only while she holds a session.
  AuthSession.resetForTests(new FakeSecureStore());
  await AuthSession.save('profile-token');
  jest.useFakeTimers();
  client = createAppQueryClient();
});
afterEach(() => {
  // Overlays left open are popped first, then the queued timers run once while time is still
  // faked. Running all timers instead would not end with a poller that re-arms itself.
  act(() => {
    for (const r of overlayRoutes.value) r.pop();
    jest.runOnlyPendingTimers();
  });
  // The screen starts the process's activity poller, which re-arms itself for good.
  activityProvider.override(null);
  client.clear();
  overrideProviderHttpClient(null);
  jest.useRealTimers();
});

/**
 * The client is swapped in before the render, because the screen reads the profile as soon as it
 * mounts.
 */
function open(http: ProfileReads) {
  overrideProviderHttpClient(http);
  render(<ProfileScreen />, { wrapper: shellWrapper(client) });
}

const upset = (status: number, body: string): ScriptedAnswer => ({ status, body });

describe('a first profile read that fails', () => {
  // Only a JSON body with a message supplies its own words; the HTML page and the empty body fall
  // back to the general text.
  test.each([
    [
      'a 503 with the server’s message',
      upset(503, '{"message":"Сервис обновляется, загляни через минуту"}'),
      'Сервис обновляется, загляни через минуту',
    ],
    [
      'a 500 with an HTML page',
      upset(500, '<html><body>Internal Server Error</body></html>'),
      LOAD_FAILED_TEXT,
    ],
    ['a 500 with an empty body', upset(500, ''), LOAD_FAILED_TEXT],
    ['no connection', new OfflineException(), 'Нет соединения'],
  ])(
    '%s: the skeleton, then the failure in her words while the retries go on',
    async (_name, answer, words) => {
      const http = new ProfileReads([], answer);
      open(http);
      await settleQueries();
      // The first try and the retries 200 ms and 400 ms later fail: until the last of them, the skeleton.
      await settleQueries(200);
      expect(http.profileReads).toHaveLength(FAILURE_SHOWN_AFTER - 1);
      expect(screen.getByTestId('profile-pending')).toBeTruthy();
      await settleQueries(400);
      expect(http.profileReads).toHaveLength(FAILURE_SHOWN_AFTER);
      expect(screen.queryByTestId('profile-pending')).toBeNull();
      expect(screen.getByText(words)).toBeTruthy();
      expect(screen.getByText('Повторить')).toBeTruthy();
      // The retries go on behind the message, and the message stays when they are used up.
      await settleQueries(60_000);
      // Eleven is the first try plus ten retries.
      expect(http.profileReads).toHaveLength(11);
      expect(screen.getByText(words)).toBeTruthy();
    },
  );

  test.each([
    ['a cut-off JSON body', upset(200, '{"name":"Аня","support_un')],
    ['a field of the wrong type', upset(200, '{"name":"Аня","support_unread":"два"}')],
    ['an answer that is not an object', upset(200, '[1, 2]')],
  ])('%s: the plain failure at once, never “no connection”', async (_name, answer) => {
    // One bad answer, then a read that never ends: the text has to come from the first answer
    // alone.
    const http = new ProfileReads([answer], 'hang');
    open(http);
    await settleQueries();
    expect(http.profileReads).toHaveLength(1);
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('Нет соединения')).toBeNull();
  });

  test('«Повторить» reads again and shows her profile when the answer comes', async () => {
    // Eleven failures use up the first try and its ten retries, so the twelfth read, started by
    // the press, is the first to get PROFILE.
    const failures: ScriptedAnswer[] = Array.from({ length: 11 }, () => upset(500, '{}'));
    const http = new ProfileReads(failures, PROFILE);
    open(http);
    await settleQueries(60_000);
    expect(http.profileReads).toHaveLength(11);
    fireEvent.press(screen.getByText('Повторить'));
    await settleQueries();
    expect(http.profileReads).toHaveLength(12);
    expect(screen.getByText('Обо мне')).toBeTruthy();
    expect(screen.getByTestId('settings-badge')).toHaveTextContent('2');
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });
});
