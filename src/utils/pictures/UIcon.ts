import { useEffect, useState } from 'react';
import arrowRightSvg from '@material-design-icons/svg/filled/arrow_right.svg?raw';
import { NO_SIGNAL_ICON, svgIcon } from './svgIcon';

/** Material's style variants of one icon ("home_outlined", "home_rounded", "home_sharp"). */
const VARIANT = /_(outlined|rounded|sharp)$/;
/** What an icon name can be; anything else is no name of the set (and never part of a path). */
const NAME = /^[a-z0-9_]+$/;

/** Icons asked for so far, by name; none for a name that is not in the set. */
const icons = new Map<string, Promise<string | null>>();

/**
 * The icon of that name, from the set's file of that name that ships with the app. A missing file (or the
 * app's page in its place) means no such icon; a failed load is forgotten, so it can be tried again.
 */
function load(name: string): Promise<string | null> {
  if (!NAME.test(name)) return Promise.resolve(null);
  let icon = icons.get(name);
  if (!icon) {
    icon = fetch(`material-icons/${name}.svg`).then(async (res) => {
      const text = res.ok ? await res.text() : '';
      return text.trimStart().startsWith('<svg') ? svgIcon(text) : null;
    });
    icon.catch(() => icons.delete(name));
    icons.set(name, icon);
  }
  return icon;
}

/** Icons of the Material Design icon set by the name that the server sends. */
export class UIcon {
  /** arrow_right, the fallback when none is given. */
  static readonly arrowRight = svgIcon(arrowRightSvg);
  /** signal_cellular_connected_no_internet_4_bar. */
  static readonly noSignal = NO_SIGNAL_ICON;

  /**
   * The icon of that name (a style variant gives its plain icon), or `fallback` for a name that is not in
   * the set, none or "". `fallback` is an icon, or the name of one. Fails only when the icon could not be
   * loaded at all (offline).
   */
  static async get(name: string | null | undefined, fallback: string = UIcon.arrowRight): Promise<string> {
    if (name) {
      const icon = (await load(name)) ?? (VARIANT.test(name) ? await load(name.replace(VARIANT, '')) : null);
      if (icon) return icon;
    }
    return fallback.startsWith('data:') ? fallback : ((await load(fallback)) ?? UIcon.arrowRight);
  }
}

/**
 * The icon of that name for a view, as `UIcon.get` gives it: none while it loads, the fallback (or
 * arrow_right) when it could not be loaded.
 */
export function useUIcon(
  name: string | null | undefined,
  fallback: string = UIcon.arrowRight,
): string | null {
  const key = `${name ?? ''}\n${fallback}`;
  const [icon, setIcon] = useState<{ key: string; icon: string } | null>(null);
  useEffect(() => {
    let live = true;
    void UIcon.get(name, fallback).then(
      (got) => live && setIcon({ key, icon: got }),
      () => live && setIcon({ key, icon: fallback.startsWith('data:') ? fallback : UIcon.arrowRight }),
    );
    return () => {
      live = false;
    };
  }, [key, name, fallback]);
  return icon?.key === key ? icon.icon : null;
}
