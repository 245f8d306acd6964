/** What Capacitor's native layer puts on the page before any of the app's code runs. */
interface NativePage {
  Capacitor?: { getPlatform?: () => string };
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * 'ios', 'android' or 'web'. Read off the page, as Capacitor's core does, rather than through the core,
 * whose code would then join the start-up bundle.
 */
export function platformName(): string {
  const page = globalThis as NativePage;
  const named = page.Capacitor?.getPlatform?.();
  if (named) return named;
  if (page.androidBridge) return 'android';
  if (page.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export function isNativePlatform(): boolean {
  return platformName() !== 'web';
}

/** Read once, at load: the page never changes platform. */
export const isIOS: boolean = platformName() === 'ios';
