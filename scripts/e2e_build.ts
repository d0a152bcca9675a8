// How the browser tests build and serve the app: playwright.config.ts for one run, and
// scripts/e2e.ts for the runs that share one build.

/** A variable the app never reads: the build must leave it out (e2e/build_output.spec.ts). */
export const unreadSettingProbe = 'unread-setting-probe-5f1c';

/** The build's settings: the gateway, web-page and upload hosts, all on the stand-in's port. */
export function gatewayEnv(gatewayPort: number): string {
  return (
    `VITE_GATEWAY_HOST=api.vesmoor.localhost:${gatewayPort} VITE_BETA_GATEWAY_HOST=api.vesmoor.localhost:${gatewayPort} ` +
    `VITE_H5_HOST=h5.vesmoor.localhost:${gatewayPort} VITE_BETA_H5_HOST=h5.vesmoor.localhost:${gatewayPort} ` +
    `VITE_UPLOAD_ORIGINS=http://upload.localhost:${gatewayPort} ` +
    `VITE_E2E_UNREAD_SETTING=${unreadSettingProbe}`
  );
}

/** A production build: what users get, and no dependency optimiser reloading pages mid-test. */
export function buildCommand(gatewayPort: number, outDir: string): string {
  return `${gatewayEnv(gatewayPort)} npx vite build --mode e2e --outDir ${outDir} --emptyOutDir --logLevel warn`;
}

/** The preview sends the policy header, made from the same settings as the build. */
export function previewCommand(gatewayPort: number, outDir: string, appPort: number): string {
  return `${gatewayEnv(gatewayPort)} npx vite preview --mode e2e --outDir ${outDir} --port ${appPort} --strictPort --host 127.0.0.1`;
}
