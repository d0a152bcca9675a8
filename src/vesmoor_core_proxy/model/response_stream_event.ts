/** What the native side reports back; each kind is its own class, so no stream hears another's events. */
export abstract class ResponseStreamEvent {}
