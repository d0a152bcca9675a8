// BENCH_ONLY=decode,scroll npm run bench runs only the named parts.
const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());

export const wanted = (name: string): boolean => !only || only.includes(name);
