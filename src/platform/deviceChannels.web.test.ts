/*
 * Checks that the browser's device channel takes the time zone from Temporal when that gives a
 * non-empty string, and from Intl otherwise. Each test plants its own `Temporal` on the global
 * object, and it is removed afterwards so the next one starts without it.
 */
import { deviceChannel } from './deviceChannels.web';

type WithTemporal = { Temporal?: unknown };

/**
 * Taken from the machine running the tests, so the fallback cases hold in any zone.
 */
const intlZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

afterEach(() => {
  delete (globalThis as WithTemporal).Temporal;
});

describe('the browser device channel', () => {
  it('answers the time zone from Temporal when the engine has it', async () => {
    (globalThis as WithTemporal).Temporal = { Now: { timeZoneId: () => 'Asia/Yekaterinburg' } };
    await expect(deviceChannel.invokeMethod('timezone')).resolves.toBe('Asia/Yekaterinburg');
  });

  it.each([
    ['no Temporal', undefined],
    ['no Now', {}],
    ['an empty zone', { Now: { timeZoneId: () => '' } }],
    ['a zone that is not text', { Now: { timeZoneId: () => 7 } }],
    [
      'a throwing Temporal',
      {
        Now: {
          timeZoneId: () => {
            throw new RangeError('no zone');
          },
        },
      },
    ],
  ])('falls back to Intl with %s', async (_case, temporal) => {
    if (temporal !== undefined) (globalThis as WithTemporal).Temporal = temporal;
    await expect(deviceChannel.invokeMethod('timezone')).resolves.toBe(intlZone);
  });

  it('answers nothing else', async () => {
    // An unknown method resolves to null here, whereas the phone's channel rejects with
    // `MissingPluginException`.
    await expect(deviceChannel.invokeMethod('appVersion')).resolves.toBeNull();
  });
});
