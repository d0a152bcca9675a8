import { buildSettings } from './build_settings';
import { unknownPackageInfo, type PackageInfo } from './platform/package_info/package_info';

export { unknownPackageInfo, type PackageInfo } from './platform/package_info/package_info';

export type Flavour = 'production' | 'development';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The build flavour, hosts and user agent; one instance for the run. */
export class Environment {
  private static instance: Environment | null = null;
  static packageInfo: PackageInfo = unknownPackageInfo;
  /** The operating system's version text, for the user agent. */
  static osVersion = 'Unknown';

  /** The screen size at the root's latest build; reading it before the first build is a programming error. */
  private size: ScreenSize | null = null;

  private constructor(readonly flavour: Flavour) {}

  /** Called at every build of the root, so the size follows window changes. */
  static fromContext(size: ScreenSize): void {
    Environment.current.size = size;
  }

  static get screenSize(): ScreenSize {
    const environment = Environment.current;
    // Asked for before the root's first layout reported it: the window tells it now.
    if (!environment.size && typeof window !== 'undefined')
      environment.size = { width: window.innerWidth, height: window.innerHeight };
    if (!environment.size) throw new Error('the root has not been built yet');
    return environment.size;
  }

  static from(flavour: Flavour = buildSettings.flavour === 'development' ? 'development' : 'production'): Environment {
    Environment.instance = new Environment(flavour);
    return Environment.instance;
  }

  static get current(): Environment {
    if (!Environment.instance) throw new Error('Environment is not created yet');
    return Environment.instance;
  }

  static get isDevelopment(): boolean {
    return !buildSettings.release && Environment.current.flavour === 'development';
  }

  static get gateway(): string {
    const host = Environment.isDevelopment ? buildSettings.betaGatewayHost : buildSettings.gatewayHost;
    return `${buildSettings.scheme}://${host}`;
  }

  static get h5Gateway(): string {
    const host = Environment.isDevelopment ? buildSettings.betaH5Host : buildSettings.h5Host;
    return `${buildSettings.scheme}://${host}`;
  }

  static get aiProtocol(): string {
    return `${Environment.h5Gateway}/pagesA/setting/agree?type=ai_service_notice`;
  }

  /** The socket base: the gateway with "https" turned into "wss" (and plain "http" into "ws" on loopback). */
  static get wss(): string {
    return Environment.gateway.replace(/^http/, 'ws');
  }

  /** Replaces `packageInfo` with what the platform says; start-up does not wait for it. */
  static async fetchPackageInfo(): Promise<void> {
    // Loaded on use: the services and their plugins are not needed before the first read.
    const { packageInfoService } = await import('./platform/package_info/package_info_service');
    Environment.packageInfo = await packageInfoService.read();
  }

  static get userAgent(): string {
    return (
      `Mozilla/5.0 (android; ${Environment.osVersion}) AppleWebKit/537.36 (KHTML, like Gecko) ` +
      `Chrome/134.0.0.0 Mobile Safari/537.36 vesmoor-${buildSettings.appTokenWord}/${Environment.packageInfo.version}`
    );
  }
}
