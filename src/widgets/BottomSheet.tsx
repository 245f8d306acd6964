import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type HTMLAttributes,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { CONTROLS, navStack, type OverlayState } from '../utils/navigation/navStack';
import { Drag, settlesUp } from './drag';
import { colors, shadow } from '../theme/colors';

/** Full range of the sheet's animation, from hidden to fully shown. */
export const SHEET_DURATION_MS = 200;
/** The sheet is at most this share of the page's height. */
export const SHEET_MAX_HEIGHT = 9 / 16;
const BARRIER_OPACITY = 138 / 255;
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 4;

export interface SheetOptions {
  /** A tap on the sheet that no control of its content takes closes it (default true). */
  dismissOnTap?: boolean;
  /** The sheet rides above the on-screen keyboard (default false). */
  liftAboveKeyboard?: boolean;
  /** The dialog's name for screen readers. */
  label?: string;
}

/**
 * Opens the app's modal bottom sheet with the content that `builder` makes, over a dimmed page. Completes
 * with the value the content closes it with, or none when it was dismissed (barrier, back key, drag).
 */
export function showModalSheet<T>(
  builder: () => ReactNode,
  { dismissOnTap = true, liftAboveKeyboard = false, label }: SheetOptions = {},
): Promise<T | undefined> {
  return navStack.overlay<T>('sheet', (state) => (
    <ModalSheetPage
      {...state}
      dismissOnTap={dismissOnTap}
      liftAboveKeyboard={liftAboveKeyboard}
      label={label}
    >
      {builder()}
    </ModalSheetPage>
  ));
}

/** The sheet's animation: a value from 0 (hidden) to 1 (shown), run over at most 200 ms. */
export class SheetController {
  value = 0;
  /** Set while the sheet runs back to hidden; drags are ignored then. */
  reversing = false;
  private frame = 0;

  constructor(private readonly onChange: (value: number) => void) {}

  set(value: number): void {
    this.stop();
    this.value = Math.min(1, Math.max(0, value));
    this.onChange(this.value);
  }

  /** Runs linearly to `target`, taking the share of the full duration that the distance is. */
  animateTo(target: 0 | 1, done?: () => void): void {
    this.stop();
    const from = this.value;
    this.reversing = target < from || (target === 0 && from === 0);
    const ms = SHEET_DURATION_MS * Math.abs(target - from);
    if (ms === 0) {
      this.finish(target, done);
      return;
    }
    const start = performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, Math.max(0, now - start) / ms);
      this.value = from + (target - from) * t;
      this.onChange(this.value);
      if (t < 1) this.frame = requestAnimationFrame(tick);
      else this.finish(target, done);
    };
    this.frame = requestAnimationFrame(tick);
  }

  stop(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private finish(target: number, done?: () => void): void {
    this.frame = 0;
    this.value = target;
    this.onChange(target);
    done?.();
  }
}

type PageProps = OverlayState &
  Required<Omit<SheetOptions, 'label'>> & { label: string | undefined; children: ReactNode };

/** The dimmed page with the sheet at its bottom edge. */
function ModalSheetPage({
  open,
  close,
  exited,
  entered,
  dismissOnTap,
  liftAboveKeyboard,
  label,
  children,
}: PageProps) {
  const [progress, setProgress] = useState(0);
  const [controller] = useState(() => new SheetController(setProgress));
  const exitedRef = useRef(exited);
  exitedRef.current = exited;
  const enteredRef = useRef(entered);
  enteredRef.current = entered;
  const inset = useKeyboardInset(liftAboveKeyboard);

  useEffect(() => {
    if (open) controller.animateTo(1);
    else controller.animateTo(0, () => exitedRef.current());
    return () => controller.stop();
  }, [open, controller]);
  // In once fully up on screen, not merely asked to be: what waits for it (the focus) finds it at rest.
  const up = open && progress === 1;
  useEffect(() => {
    if (up) enteredRef.current();
  }, [up]);

  return (
    // While it closes, taps already reach the page below.
    <div
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: open ? 'auto' : 'none' }}
    >
      <Scrim
        shown={progress}
        role="button"
        aria-label="Cerrar"
        tabIndex={-1}
        data-testid="sheet-barrier"
        onClick={() => close()}
      />
      <SheetSurface
        controller={controller}
        progress={progress}
        bottomInset={inset}
        onClosing={() => close()}
        onTap={dismissOnTap ? () => close() : undefined}
        label={label}
      >
        {children}
      </SheetSurface>
    </div>
  );
}

/** The page dimmed under a sheet or panel that is `shown` of the way up (0 to 1). */
export function Scrim({
  shown,
  opacity = BARRIER_OPACITY,
  style,
  ...rest
}: { shown: number; opacity?: number } & HTMLAttributes<HTMLDivElement> & { 'data-testid'?: string }) {
  return (
    <div
      {...rest}
      style={{ position: 'absolute', inset: 0, background: shadow(opacity * shown), ...style }}
    />
  );
}

/** Whether a touch on `target` belongs to a scrolling area inside the sheet, which scrolls instead. */
function inScroller(target: EventTarget | null, surface: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el instanceof HTMLElement && el.scrollHeight > el.clientHeight) {
      const overflow = getComputedStyle(el).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
    if (el === surface) break;
  }
  return false;
}

/** Whether the pointer went down in a text field, whose text the rider may select. */
const editable = (target: EventTarget | null): boolean =>
  target instanceof Element && target.closest('input, textarea, [contenteditable="true"]') !== null;

interface SurfaceProps {
  controller: SheetController;
  progress: number;
  bottomInset: number;
  onClosing: () => void;
  /** Closes on a tap that no control takes; none when such taps do nothing. */
  onTap?: () => void;
  label?: string;
  children: ReactNode;
}

/** The sheet itself: its content, dragged down to close. */
function SheetSurface({
  controller,
  progress,
  bottomInset,
  onClosing,
  onTap,
  label,
  children,
}: SurfaceProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [drag] = useState(() => new Drag());

  // Content taller than the sheet scrolls by touch; otherwise a touch anywhere drags the sheet.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.style.touchAction = el.scrollHeight > el.clientHeight ? 'pan-y' : 'none';
  });

  const onPointerDown = (down: ReactPointerEvent<HTMLDivElement>) => {
    const surface = ref.current;
    if (!surface) return;
    if (down.pointerType !== 'mouse' && inScroller(down.target, surface)) return;
    let lastY = down.clientY;
    drag.begin(down, {
      slop: { mouse: MOUSE_SLOP, touch: TOUCH_SLOP },
      axis: 'y',
      // Fields keep their own selection.
      guardSelection: !editable(down.target),
      start: (at) => {
        lastY = at.y;
      },
      move: (at) => {
        const dy = at.y - lastY;
        lastY = at.y;
        if (controller.reversing || dy === 0) return;
        const h = surface.getBoundingClientRect().height || dy;
        controller.set(controller.value - dy / h);
      },
      end: (_, velocity) => {
        if (controller.reversing) return;
        // The closing runs back from where it was let go.
        if (settlesUp(controller.value, velocity.y)) controller.animateTo(1);
        else onClosing();
      },
    });
  };

  const onClickCapture = (e: ReactMouseEvent) => {
    if (drag.clickEndsDrag()) {
      e.stopPropagation();
      e.preventDefault();
    }
  };

  const onClick = (e: ReactMouseEvent) => {
    if (!onTap || e.defaultPrevented) return;
    if (e.target instanceof Element && e.target.closest(CONTROLS)) return;
    onTap();
  };

  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      data-testid="sheet"
      onPointerDown={onPointerDown}
      onClickCapture={onClickCapture}
      onClick={onClick}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: bottomInset,
        maxHeight: `${SHEET_MAX_HEIGHT * 100}%`,
        transform: `translateY(${(1 - progress) * 100}%)`,
        background: `var(--ion-background-color, ${colors.surface})`,
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        outline: 'none',
      }}
    >
      {children}
    </div>
  );
}

/** The height of the on-screen keyboard over the page, when asked for; else 0. */
function useKeyboardInset(enabled: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!enabled || !vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, [enabled]);
  return enabled ? inset : 0;
}
