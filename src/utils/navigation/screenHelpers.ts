import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import type { Rsp } from '../../models/Rsp';
import { Alert } from '../dialogs/Alert';
import { useNavEntry } from './Nav';
import { PageState } from './PageState';

/**
 * True while the screen that calls it is on the stack: answers that arrive after it closed (back key,
 * restart) must do nothing.
 */
export function useAlive(): () => boolean {
  const entry = useNavEntry();
  const page = useMemo(() => new PageState(entry), [entry]);
  useEffect(() => {
    page.open();
    return () => page.close();
  }, [page]);
  return page.alive;
}

/**
 * Starts what a screen does as it opens (its first load, its listeners) once per mount; the cleanup it
 * returns runs when the view goes. React's development checks mount a new view's effects twice in a row:
 * the start waits for them to settle (a microtask), so the screen asks the server once, not twice with
 * each answer replacing the last.
 */
export function useOnOpen(start: () => void | (() => void)): void {
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    let cancelled = false;
    let stop: void | (() => void);
    queueMicrotask(() => {
      if (!cancelled) stop = latest.current();
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  }, []);
}

export interface LoadOnOpen<T> {
  /** Asks the server; none asks nothing. */
  ask: () => Promise<T> | null;
  /** The answer the server performed. */
  got: (answer: T) => void;
  /** Any answer that reaches the open screen, before `got` or the refusal. */
  answered?: () => void;
  /** After a refusal's message: `close` (the default) closes the screen, `stay` leaves it, or a step of its own. */
  refused?: 'close' | 'stay' | (() => void);
}

/**
 * The road of a screen that loads as it opens: asks once per opening, hands a performed answer to `got`,
 * shows a refusal's message and then closes the screen (see `refused`). An answer that arrives after the
 * screen closed does nothing. Gives the load, for a screen that reloads, and the screen's `useAlive`.
 */
export function useLoadOnOpen<T extends Rsp>(
  road: LoadOnOpen<T>,
): { load: () => Promise<void>; alive: () => boolean } {
  const entry = useNavEntry();
  const alive = useAlive();
  const latest = useRef(road);
  latest.current = road;
  const load = useCallback(async () => {
    const asked = latest.current.ask();
    if (!asked) return;
    const answer = await asked;
    if (!alive()) return;
    const { got, answered, refused = 'close' } = latest.current;
    answered?.();
    if (answer.ok === true) return got(answer);
    if (refused === 'stay') return void Alert.error(answer.msg);
    await Alert.error(answer.msg);
    if (!alive()) return;
    if (refused === 'close') entry?.close();
    else refused();
  }, [alive, entry]);
  useOnOpen(() => void load());
  return { load, alive };
}

/**
 * A busy flag that also refuses a second start before the screen has redrawn, so a double tap sends one
 * request. `begin` answers false while busy; `endForGood` shows idle again but refuses every later start,
 * once what it guarded has happened (an account made).
 */
export function useBusy(initial = false): {
  busy: boolean;
  begin: () => boolean;
  end: () => void;
  endForGood: () => void;
} {
  const lock = useRef(false);
  // A screen that opens by sending a request may start with its spinner showing.
  const [busy, setBusy] = useState(initial);
  const begin = useCallback(() => {
    if (lock.current) return false;
    lock.current = true;
    setBusy(true);
    return true;
  }, []);
  const end = useCallback(() => {
    lock.current = false;
    setBusy(false);
  }, []);
  const endForGood = useCallback(() => setBusy(false), []);
  return { busy, begin, end, endForGood };
}

/** Takes the keyboard focus away, which closes the keyboard. */
export function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A tap handler that takes the focus away unless the tap landed inside what `keep` selects. */
function unfocusUnless(keep: string): (e: MouseEvent) => void {
  return (e) => {
    const target = e.target instanceof Element ? e.target : null;
    if (!target?.closest(keep)) unfocus();
  };
}

/** A tap on the screen outside its controls takes the focus away. */
export const unfocusOutside = unfocusUnless(
  'input, textarea, select, button, a, [role="button"], [role="checkbox"]',
);

/** A tap outside every field takes the focus away; on a form screen a button's tap hides the keyboard too. */
export const unfocusOutsideFields = unfocusUnless('input, textarea, select, [contenteditable="true"]');

/** Drops every blank as it is typed. */
export const noBlanks = (text: string): string => text.replace(/\s/g, '');
