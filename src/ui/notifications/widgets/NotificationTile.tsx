import { memo, useRef, type CSSProperties, type PointerEvent } from 'react';
import type { Notification } from '../../../models';
import { Config } from '../../../utils/Config';
import { Dates } from '../../../utils/Date';

/** A read notification is drawn dimmed. */
export const READ = '3';
/** Past this share of its width a released tile is removed; short of it, it slides back. */
const REMOVE_AT = 0.4;
/** Movement before a press counts as a swipe rather than a tap or a scroll. */
const SLOP = 10;
const SLIDE_MS = 200;

/** An icon drawn from its SVG as a mask in one colour: a plain element, cheap in a long list. */
function MaskIcon({ icon, size, color }: { icon: string; size: number; color: string }) {
  const mask = `url("${icon}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{ display: 'block', width: size, height: size, background: color, mask, WebkitMask: mask }}
    />
  );
}

/**
 * One notification as a raised card. It swipes from its end edge towards its start edge only, over the
 * error colour; a swipe that is let go far enough slides the card out, shrinks its room and calls `onRemove`.
 */
export const NotificationTile = memo(function NotificationTile({
  notification,
  icon,
  onTap,
  onRemove,
}: {
  notification: Notification;
  icon: string;
  onTap: (n: Notification) => void;
  onRemove: (n: Notification) => void;
}) {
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
    el.style.height = `${el.offsetHeight}px`;
    el.style.overflow = 'hidden';
    el.style.transition = `height ${SLIDE_MS}ms ease-in`;
    requestAnimationFrame(() => {
      el.style.height = '0px';
      el.addEventListener('transitionend', () => onRemove(notification), { once: true });
    });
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
    <div ref={outer} style={styles.outer}>
      <div ref={behind} style={{ ...styles.behind, background: Config.colorError.css }} aria-hidden="true" />
      <div
        ref={card}
        role="button"
        tabIndex={0}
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
        style={{ ...styles.card, background: dimmed ? 'rgba(255, 255, 255, 0.7)' : '#ffffff' }}
      >
        <span style={styles.avatar}>
          <MaskIcon icon={icon} size={22} color="#9e9e9e" />
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block' }}>{notification.body ?? ''}</span>
          <span style={styles.date}>{new Dates(notification.date_created).humanDatetime()}</span>
        </span>
      </div>
    </div>
  );
});

const styles = {
  outer: {
    position: 'relative',
    margin: '0 8px',
    // Rows far off screen are neither laid out nor painted until they come near.
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 72px',
  },
  behind: { position: 'absolute', inset: '4px 0', borderRadius: 4, opacity: 0 },
  card: {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    margin: '4px 0',
    padding: '12px 16px',
    borderRadius: 4,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
    touchAction: 'pan-y',
    userSelect: 'none',
    cursor: 'pointer',
  },
  avatar: {
    flex: 'none',
    width: 40,
    height: 40,
    borderRadius: '50%',
    background: '#eeeeee',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  date: { display: 'block', marginTop: 4, fontSize: 12, color: 'rgba(0, 0, 0, 0.54)' },
} satisfies Record<string, CSSProperties>;
