// The configuration's picture host. The holder of the configuration sets it
// once fetched; until then relative paths stay relative. Kept apart from the
// text helpers, so that setting it at start-up needs none of their code.

let domain = '';

export function imageDomain(): string {
  return domain;
}

export function setImageDomain(value: string): void {
  domain = value;
}
