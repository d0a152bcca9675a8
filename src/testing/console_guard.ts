// A passing test prints nothing. Code under test that logs is either expected to (the test
// spies on the console, silences it and checks what matters) or a fault: this guard keeps
// what nobody silenced and fails the test that wrote it, with the lines in its message.
// Node's own console is guarded too: happy-dom reports a failed fetch of the page on it.
import nodeConsole from 'node:console';
import { format } from 'node:util';
import { afterEach } from 'vitest';

const methods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
let written: string[] = [];

for (const target of new Set([console, nodeConsole])) {
  for (const method of methods) {
    target[method] = (...args: unknown[]) => {
      written.push(`console.${method}: ${format(...args).slice(0, 2000)}`);
    };
  }
}

afterEach(() => {
  const lines = written;
  written = [];
  if (lines.length > 0) {
    throw new Error(`the test wrote to the console; silence what it expects with vi.spyOn:\n${lines.join('\n')}`);
  }
});
