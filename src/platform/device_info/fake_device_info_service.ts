import { unknownDeviceInfo, type DeviceInfo } from './device_info';
import type { DeviceInfoService } from './device_info';

/** Answers what a test sets; counts the reads; fails on request. */
export class FakeDeviceInfoService implements DeviceInfoService {
  reads = 0;
  failure: Error | null = null;

  constructor(public info: DeviceInfo = unknownDeviceInfo) {}

  async read(): Promise<DeviceInfo> {
    this.reads++;
    if (this.failure) throw this.failure;
    return this.info;
  }
}
