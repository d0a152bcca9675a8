import { unknownPackageInfo, type PackageInfo } from '../../environment';
import type { PackageInfoService } from './package_info_service';

/** Answers what a test sets; counts the reads; fails on request. */
export class FakePackageInfoService implements PackageInfoService {
  reads = 0;
  failure: Error | null = null;

  constructor(public info: PackageInfo = unknownPackageInfo) {}

  async read(): Promise<PackageInfo> {
    this.reads++;
    if (this.failure) throw this.failure;
    return this.info;
  }
}
