/*
 * Builds the app into PROBE_DIR for the port in PROBE_API_PORT.
 */
import { join } from 'node:path';
import { buildAppFor, root } from './support/app_build';
await buildAppFor(Number(process.env.PROBE_API_PORT), { outDir: join(root, process.env.PROBE_DIR ?? 'dist-bench/probe'), emptyOutDir: true });
