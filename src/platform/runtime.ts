/*
 * Tells callers which platform Capacitor runs on and whether it is native.
 */
import { Capacitor } from '@capacitor/core';

/** 'ios', 'android' or 'web'. */
export function platformName(): string {
  return Capacitor.getPlatform();
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
