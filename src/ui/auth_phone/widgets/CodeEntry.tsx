import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { useState, type CSSProperties } from 'react';
import { Config } from '../../../utils/format/Config';
import { useFocusWhenShown } from '../../../utils/navigation/Nav';
import { colors } from '../../../theme/colors';

export const CODE_LENGTH = 6;

/**
 * The six-cell entry of a verification code: numeric keyboard, focused when shown. Filling the last cell
 * hands the code on; every other change is only drawn. It starts empty each time it is shown.
 */
export function CodeEntry({ onComplete }: { onComplete: (code: string) => void }) {
  const [code, setCode] = useState('');
  const [input, setInput] = useState<HTMLInputElement | null>(null);
  useFocusWhenShown(input);
  return (
    <OTPInput
      value={code}
      onChange={setCode}
      onComplete={(value: string) => onComplete(value)}
      maxLength={CODE_LENGTH}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      autoComplete="one-time-code"
      ref={setInput}
      aria-label="Código de verificación"
      containerClassName="kdv-code-entry"
      render={({ slots }) => (
        <div style={styles.row}>
          {slots.map((slot, i) => (
            <Cell key={i} {...slot} />
          ))}
        </div>
      )}
    />
  );
}

function Cell({ char, isActive, hasFakeCaret }: SlotProps) {
  const accent = Config.colorAccent;
  return (
    <div
      data-testid="code-cell"
      style={{
        ...styles.cell,
        borderRadius: Config.dimenRadius,
        background: isActive ? colors.surface : accent.withOpacity(0.1).css,
        border: `2px solid ${isActive ? accent.css : 'transparent'}`,
      }}
    >
      {char}
      {hasFakeCaret && <div style={{ ...styles.caret, background: accent.css }} />}
    </div>
  );
}

const styles = {
  row: { display: 'flex', gap: 8, justifyContent: 'center' },
  cell: {
    position: 'relative',
    width: 44,
    height: 52,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 22,
    fontWeight: 600,
    color: colors.text,
    boxSizing: 'border-box',
  },
  caret: { width: 2, height: 24 },
} satisfies Record<string, CSSProperties>;
