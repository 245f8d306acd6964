import { memo, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import type { Notification } from '../../../models';
import { Config } from '../../../utils/format/Config';
import { Dates } from '../../../utils/format/Date';
import { Drag, FLING_VELOCITY } from '../../../widgets/drag';
import './NotificationTile.css';

/** A read notification is drawn dimmed. */
export const READ = '3';
/** Past this share of its width, or on a flick, a released tile is removed; otherwise it slides back. */
const REMOVE_AT = 0.4;
/** Movement before a press counts as a swipe rather than a tap or a scroll. */
const SLOP = 10;
const SLIDE_MS = 200;

/** What the tiles of one list share, as custom properties of the list: the bell and the swipe colour. */
export function tileListVars(icon: string): CSSProperties {
  return {
    '--kdv-notice-icon': `url("${icon}")`,
    '--kdv-notice-swipe': Config.colorError.css,
  } as CSSProperties;
}

interface TileProps {
  notification: Notification;
  onTap: (n: Notification) => void;
  onRemove: (n: Notification) => void;
}

/** A reload hands new records: a tile whose shown values did not change is not drawn again. */
function sameTile(a: TileProps, b: TileProps): boolean {
  const x = a.notification;
  const y = b.notification;
  return (
    a.onTap === b.onTap &&
    a.onRemove === b.onRemove &&
    x.id === y.id &&
    x.body === y.body &&
    x.state === y.state &&
    x.date_created === y.date_created &&
    x.action === y.action
  );
}

/**
 * One notification as a raised card. It swipes from its end edge towards its start edge only, over the
 * error colour; a swipe let go far enough, or flicked, slides the card out, shrinks its room and calls `onRemove`.
 */
export const NotificationTile = memo(function NotificationTile({ notification, onTap, onRemove }: TileProps) {
  const outer = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const behind = useRef<HTMLDivElement>(null);
  const [drag] = useState(() => new Drag());
  const swiped = useRef(false);

  /** Cancels the end of the slide under way, when a new swipe takes the card. */
  const pending = useRef<(() => void) | null>(null);

  /**
   * Runs `done` when the transition just asked of `el` ends. A change to where it already is starts none,
   * and no end event would come: then at once. The timer covers an end event that never comes.
   */
  const afterTransition = (el: HTMLElement, moved: boolean, done: () => void) => {
    pending.current?.();
    if (!moved) return done();
    const ended = (e: TransitionEvent) => e.target === el && finish();
    const timer = setTimeout(() => finish(), SLIDE_MS + 100);
    const cancel = () => {
      clearTimeout(timer);
      el.removeEventListener('transitionend', ended);
      pending.current = null;
    };
    const finish = () => {
      cancel();
      done();
    };
    el.addEventListener('transitionend', ended);
    pending.current = cancel;
  };

  const slide = (to: number, done?: () => void) => {
    const el = card.current;
    if (!el) return;
    const target = `translateX(${to}px)`;
    const moved = el.style.transform !== target;
    el.style.transition = `transform ${SLIDE_MS}ms ease-out`;
    el.style.transform = target;
    afterTransition(el, moved, () => {
      // A dimmed card lets the colour behind show through: it shows only while the card is away.
      if (to === 0 && behind.current) behind.current.style.opacity = '0';
      done?.();
    });
  };

  const shrinkAway = () => {
    const el = outer.current;
    if (!el) return onRemove(notification);
    const height = el.offsetHeight;
    el.style.height = `${height}px`;
    el.style.overflow = 'hidden';
    el.style.transition = `height ${SLIDE_MS}ms ease-in`;
    // The full height is drawn first, so that the change to none is a transition.
    void el.offsetHeight;
    el.style.height = '0px';
    afterTransition(el, height > 0, () => onRemove(notification));
  };

  const down = (e: PointerEvent) => {
    if (swiped.current) return;
    const x0 = e.clientX;
    let dx = 0;
    const follow = (x: number) => {
      dx = Math.min(0, x - x0);
      if (card.current) card.current.style.transform = `translateX(${dx}px)`;
    };
    drag.begin(e, {
      slop: { mouse: SLOP, touch: SLOP },
      start: (at, from, move) => {
        // Only a move towards the start edge swipes; anything else is a scroll.
        const x = at.x - from.x;
        if (x >= 0 || Math.abs(x) < Math.abs(at.y - from.y)) return false;
        pending.current?.();
        card.current?.setPointerCapture(move.pointerId);
        if (card.current) card.current.style.transition = 'none';
        if (behind.current) behind.current.style.opacity = '1';
        follow(at.x);
      },
      move: (at) => follow(at.x),
      end: (_, velocity) => {
        const width = card.current?.offsetWidth ?? 0;
        // Far enough, or flicked towards the start edge, as the platform's swipe-to-dismiss does.
        if (width > 0 && (-dx >= width * REMOVE_AT || velocity.x < -FLING_VELOCITY)) {
          swiped.current = true;
          slide(-width, shrinkAway);
        } else {
          slide(0);
        }
      },
    });
  };

  const click = () => {
    // The click that ends a swipe is no tap.
    if (drag.clickEndsDrag() || swiped.current) return;
    onTap(notification);
  };

  const dimmed = notification.state === READ;
  return (
    <div ref={outer} className="kdv-notice">
      <div ref={behind} className="kdv-notice-behind" aria-hidden="true" />
      <div
        ref={card}
        role="button"
        tabIndex={0}
        className={dimmed ? 'kdv-notice-card kdv-notice-read' : 'kdv-notice-card'}
        data-notification={notification.id ?? ''}
        data-read={dimmed || undefined}
        onPointerDown={down}
        onClick={click}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onTap(notification);
        }}
      >
        <span className="kdv-notice-avatar">
          <span className="kdv-notice-icon" aria-hidden="true" />
        </span>
        <span className="kdv-notice-text">
          <span className="kdv-notice-body">{notification.body ?? ''}</span>
          <span className="kdv-notice-date">{new Dates(notification.date_created).humanDatetime()}</span>
        </span>
      </div>
    </div>
  );
}, sameTile);
