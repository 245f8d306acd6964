import type { CSSProperties } from 'react';

/**
 * A stored picture (a rider's, a driver's, a vehicle's) faded in over its placeholder, which stays where the
 * picture is missing or cannot load; square by `size`, or as wide as its place and `height` high.
 */
export function WPhoto({
  src,
  placeholder,
  size,
  height,
  round,
}: {
  /** The picture's address; "" for none. */
  src: string;
  placeholder: string;
  size?: number;
  height?: number;
  round?: boolean;
}) {
  const box: CSSProperties = {
    width: size ?? '100%',
    height: size ?? height,
    borderRadius: round ? '50%' : 0,
    display: 'block',
  };
  return (
    <span
      style={{
        position: 'relative',
        ...box,
        overflow: 'hidden',
        background: `center / cover no-repeat url(${placeholder})`,
      }}
    >
      {src !== '' && (
        <img
          src={src}
          alt=""
          onLoad={(e) => (e.currentTarget.style.opacity = '1')}
          onError={(e) => (e.currentTarget.style.display = 'none')}
          style={{
            ...box,
            objectFit: 'cover',
            position: 'absolute',
            inset: 0,
            opacity: 0,
            transition: 'opacity 300ms',
          }}
        />
      )}
    </span>
  );
}
