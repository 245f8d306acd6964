import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { Api } from '../../utils/Api';
import { useNavEntry } from '../../utils/Nav';
import { Pref } from '../../utils/Pref';
import { VSplash } from '../VSplash';

/**
 * The end of every sign-in road the server accepted: the token is stored (reads see it at once, so the
 * write is not awaited), the client's "Authorization" header is rebuilt from it and the app restarts,
 * which verifies the session again and opens the home screen.
 */
export function signInCompletion(token: string | null | undefined): void {
  storeSession(token);
  VSplash.show();
}

/** The first two steps of the completion, for registration, which restarts only after its dialog. */
export function storeSession(token: string | null | undefined): void {
  void Pref.ins.setToken(token);
  Api.ins.reload();
}

/**
 * True while the screen that calls it is on the stack: answers that arrive after it closed (back key,
 * restart) must do nothing.
 */
export function useAlive(): () => boolean {
  const entry = useNavEntry();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (entry?.isOpen ?? true), [entry]);
}

/**
 * A busy flag that also refuses a second start before the screen has redrawn, so a double tap sends one
 * request. `begin` answers false while busy.
 */
export function useBusy(initial = false): { busy: boolean; begin: () => boolean; end: () => void } {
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
  return { busy, begin, end };
}

/** Takes the keyboard focus away, which closes the keyboard. */
export function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A tap on the screen outside its controls takes the focus away. */
export function unfocusOutside(e: MouseEvent): void {
  const target = e.target instanceof Element ? e.target : null;
  if (target?.closest('input, textarea, select, button, a, [role="button"], [role="checkbox"]')) return;
  unfocus();
}

/** Drops every blank as it is typed. */
export const noBlanks = (text: string): string => text.replace(/\s/g, '');
