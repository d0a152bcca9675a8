// The reply records as the gateway writes them, key by key. Written by hand
// so that the stand-in checks the app's readers instead of sharing them.
// One file per area under render/, as the handlers are.

export * from './render/view';
export * from './render/user';
export * from './render/community';
export * from './render/outdoor';
export * from './render/playground';
export * from './render/venue';
export * from './render/app';
