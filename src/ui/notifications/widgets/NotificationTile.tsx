import { memo, useRef, type CSSProperties, type PointerEvent } from 'react';
import type { Notification } from '../../../models';
import { Config } from '../../../utils/Config';
import { Dates } from '../../../utils/Date';
import './NotificationTile.css';

/** A read notification is drawn dimmed. */
export const READ = '3';
/** Past this share of its width a released tile is removed; short of it, it slides back. */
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
 * error colour; a swipe that is let go far enough slides the card out, shrinks its room and calls `onRemove`.
 */
export const NotificationTile = memo(function NotificationTile({ notification, onTap, onRemove }: TileProps) {
  const outer = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const behind = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; dx: number; swiping: boolean; id: number } | null>(null);
  const swiped = useRef(false);

  const slide = (to: number, done?: () => void) => {
    const el = card.current;
    if (!el) return;
    el.style.transition = `transform ${SLIDE_MS}ms ease-out`;
    el.style.transform = `translateX(${to}px)`;
    el.addEventListener(
      'transitionend',
      () => {
        // A dimmed card lets the colour behind show through: it shows only while the card is away.
        if (to === 0 && behind.current) behind.current.style.opacity = '0';
        done?.();
      },
      { once: true },
    );
  };

  const shrinkAway = () => {
    const el = outer.current;
    if (!el) return onRemove(notification);
    el.style.overflow = 'hidden';
    // An animation always finishes; a height transition started in the same style pass as its start value
    // never runs, so its end event never comes.
    const shrink = el.animate([{ height: `${el.offsetHeight}px` }, { height: '0px' }], {
      duration: SLIDE_MS,
      easing: 'ease-in',
      fill: 'forwards',
    });
    void shrink.finished.then(
      () => onRemove(notification),
      () => onRemove(notification),
    );
  };

  const down = (e: PointerEvent) => {
    if (e.button !== 0 || swiped.current) return;
    drag.current = { x: e.clientX, y: e.clientY, dx: 0, swiping: false, id: e.pointerId };
  };

  const move = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.swiping) {
      if (Math.abs(dx) < SLOP && Math.abs(e.clientY - d.y) < SLOP) return;
      // Only a move towards the start edge swipes; anything else is a scroll.
      if (dx >= 0 || Math.abs(dx) < Math.abs(e.clientY - d.y)) {
        drag.current = null;
        return;
      }
      d.swiping = true;
      card.current?.setPointerCapture(e.pointerId);
      if (card.current) card.current.style.transition = 'none';
      if (behind.current) behind.current.style.opacity = '1';
    }
    d.dx = Math.min(0, dx);
    if (card.current) card.current.style.transform = `translateX(${d.dx}px)`;
  };

  const up = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.swiping) return;
    const width = card.current?.offsetWidth ?? 0;
    if (width > 0 && -d.dx >= width * REMOVE_AT) {
      swiped.current = true;
      slide(-width, shrinkAway);
    } else {
      slide(0);
    }
  };

  const click = () => {
    // The click that ends a swipe is no tap.
    if (drag.current?.swiping || swiped.current) return;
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
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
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
