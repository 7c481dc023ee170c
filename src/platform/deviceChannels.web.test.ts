import { browserZone, deviceChannel } from './deviceChannels.web';

const hereZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the zone comes from the worker when it answers within 50 ms', async () => {
  let answer!: (zone: string | null) => void;
  const zone = browserZone(new Promise((resolve) => (answer = resolve)));
  await jest.advanceTimersByTimeAsync(49);
  answer('Asia/Yekaterinburg');
  await expect(zone).resolves.toBe('Asia/Yekaterinburg');
});

type Aside = () => Promise<string | null> | null;

test.each<[string, Aside, number]>([
  ['never answers', () => new Promise(() => {}), 50],
  ['fails', () => Promise.resolve(null), 0],
  ['cannot be started', () => null, 0],
])('a worker that %s leaves the zone to be read here', async (_case, aside, waitMs) => {
  let settled = false;
  const zone = browserZone(aside()).finally(() => (settled = true));
  if (waitMs > 0) {
    await jest.advanceTimersByTimeAsync(waitMs - 1);
    expect(settled).toBe(false);
  }
  await jest.advanceTimersByTimeAsync(1);
  await expect(zone).resolves.toBe(hereZone);
});

test('the device channel answers the zone and nothing else', async () => {
  // No worker in the test environment: the zone is read here.
  await expect(deviceChannel.invokeMethod('timezone')).resolves.toBe(hereZone);
  await expect(deviceChannel.invokeMethod('locale')).resolves.toBeNull();
});
