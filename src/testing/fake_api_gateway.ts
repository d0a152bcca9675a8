// Points the request layer at a running API stand-in, as the local run does:
// the gateway under a *.localhost name, plain http on loopback.
import { buildSettings } from '../build_settings';
import { Environment } from '../environment';
import { requestHooks } from '../helpers/core/request';

export function useFakeApiGateway(api: { readonly port: number }, { token = '' }: { token?: string } = {}): void {
  buildSettings.gatewayHost = `api.vesmoor.localhost:${api.port}`;
  buildSettings.betaGatewayHost = `api.vesmoor.localhost:${api.port}`;
  buildSettings.h5Host = `h5.vesmoor.localhost:${api.port}`;
  buildSettings.scheme = 'http';
  buildSettings.makerDomain = 'vesmoor.localhost';
  Environment.from('production');
  requestHooks.token = () => token;
  requestHooks.fetch = (input, init) => globalThis.fetch(input, init);
}
