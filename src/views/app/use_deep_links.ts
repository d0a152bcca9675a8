// Not built yet: the shell's subscriptions to app links and WeChat launch events.
export function useDeepLinks(): void {}
