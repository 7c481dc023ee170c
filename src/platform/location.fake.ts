/*
 * Stands in for the phone's location services with answers set in plain fields. A test sets the
 * fields, hands the object over as a LocationApi, then reads the log to see which calls were made,
 * in what order and with what arguments. No call waits for anything: a timeout is a scripted
 * result.
 */
import {
  LocationTimeoutError,
  type DevicePosition,
  type GeocodedPlace,
  type LocationApi,
  type LocationPermission,
  type PositionAccuracy,
} from './locationCore';

type Measurement = DevicePosition | 'timeout' | Error;

/**
 * A scripted phone: its permission (and what asking turns it into), services, last known position,
 * one measurement result per accuracy, and reverse-geocoded places.
 */
export class FakeLocation implements LocationApi {
  permission: LocationPermission = 'granted';
  afterRequest: LocationPermission | null = null;
  enabled = true;
  last: DevicePosition | null | Error = null;
  measurements: Partial<Record<PositionAccuracy, Measurement>> = {};
  places: GeocodedPlace[] | Error = [];
  /**
   * Call order as text, such as 'current high 5000'; servicesEnabled leaves no entry.
   */
  readonly log: string[] = [];

  async checkPermission(): Promise<LocationPermission> {
    this.log.push('check');
    return this.permission;
  }

  async openSettings(): Promise<void> {
    this.log.push('settings');
  }

  async requestPermission(): Promise<LocationPermission> {
    this.log.push('request');
    // The new answer is stored, so a later checkPermission gives it too; null leaves the
    // permission as it was.
    if (this.afterRequest) this.permission = this.afterRequest;
    return this.permission;
  }

  async servicesEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async lastKnown(): Promise<DevicePosition | null> {
    this.log.push('last');
    if (this.last instanceof Error) throw this.last;
    return this.last;
  }

  async current(accuracy: PositionAccuracy, timeoutMs: number): Promise<DevicePosition> {
    this.log.push(`current ${accuracy} ${timeoutMs}`);
    const result = this.measurements[accuracy];
    // An accuracy with no scripted result times out at once; timeoutMs is merely logged.
    if (result === undefined || result === 'timeout') throw new LocationTimeoutError();
    if (result instanceof Error) throw result;
    return result;
  }

  async reverseGeocode(latitude: number, longitude: number): Promise<GeocodedPlace[]> {
    this.log.push(`geocode ${latitude} ${longitude}`);
    if (this.places instanceof Error) throw this.places;
    return this.places;
  }
}
