// Chromium sends every *.localhost name to loopback; Node does not. Tests that
// reach the API stand-in under its *.localhost host names get the same rule.
import dns from 'node:dns';

type LookupCallback = (err: NodeJS.ErrnoException | null, address: unknown, family?: number) => void;

const original = dns.lookup;

function isLocalhost(host: string): boolean {
  return host === 'localhost' || host.endsWith('.localhost');
}

(dns as { lookup: unknown }).lookup = function lookup(host: string, options: unknown, callback?: LookupCallback) {
  const cb = (typeof options === 'function' ? options : callback) as LookupCallback;
  const opts = (typeof options === 'object' && options !== null ? options : {}) as { all?: boolean };
  if (!isLocalhost(host)) return (original as (...args: unknown[]) => void).call(dns, host, options, callback);
  if (opts.all) cb(null, [{ address: '127.0.0.1', family: 4 }]);
  else cb(null, '127.0.0.1', 4);
};
