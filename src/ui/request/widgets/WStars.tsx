/*
 * Draws a rating as five toggle buttons and reports taps; the caller holds the value, so the stars
 * change only when a new prop arrives.
 */
import { star, starOutline } from 'ionicons/icons';
import { WIcon } from '../../../widgets/WIcon';
import { colors } from '../../../theme/colors';

const ORANGE = colors.star;

/** Five stars in a row; tapping the n-th gives n (whole stars only). */
export function WStars({
  stars,
  onStars,
  size = 44,
  emptyColor = colors.iconLight,
}: {
  /**
   * Star n is filled and marked as pressed when n <= stars: 3 fills the first three, 0 leaves all
   * five empty. The buttons give 1 to 5, so a tap cannot clear a rating.
   */
  stars: number;
  onStars: (stars: number) => void;
  size?: number;
  emptyColor?: string;
}) {
  return (
    <div role="group" aria-label="Calificación" style={{ display: 'flex', justifyContent: 'center', gap: 4 }}>
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          aria-label={n === 1 ? '1 estrella' : `${n} estrellas`}
          aria-pressed={n <= stars}
          onClick={() => onStars(n)}
          style={{ background: 'none', border: 0, padding: 2, cursor: 'pointer' }}
        >
          <WIcon
            icon={n <= stars ? star : starOutline}
            style={{ fontSize: size, color: n <= stars ? ORANGE : emptyColor, display: 'block' }}
          />
        </button>
      ))}
    </div>
  );
}
