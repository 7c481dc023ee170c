import { deviceChannel, type MethodChannel } from '@/platform/deviceChannels';

/** The device's time zone name from the native host, or empty when it does not tell. */
export async function readDeviceTimezone(channel: MethodChannel = deviceChannel): Promise<string> {
  try {
    const answer = await channel.invokeMethod('timezone');
    return typeof answer === 'string' ? answer.trim() : '';
  } catch {
    return '';
  }
}
