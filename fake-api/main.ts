// Runs the stand-in for the local app: `npm run fake-api`.
import { startFakeApi } from './server';

const port = Number(process.env.FAKE_API_PORT ?? 8787);
// The local run opens on a launch ad; FAKE_API_LAUNCH_AD=0 serves none, as browser tests need.
const launchAd = process.env.FAKE_API_LAUNCH_AD !== '0';
// Browser tests name their app's origin; the local run's is the development server's.
const appOrigins = process.env.FAKE_API_APP_ORIGINS?.split(/\s+/).filter((o) => o !== '');
// Browser test runs that share one build reach it through the build's port (scripts/e2e.ts).
const publicPort = process.env.FAKE_API_PUBLIC_PORT ? Number(process.env.FAKE_API_PUBLIC_PORT) : undefined;
const api = await startFakeApi({ port, host: '127.0.0.1', launchAd, appOrigins, publicPort });
console.log(
  `fake-api listening on ${api.origin} (any *.localhost host name reaches it, e.g. http://api.vesmoor.localhost:${api.port})`,
);

const stop = (): void => {
  api.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
