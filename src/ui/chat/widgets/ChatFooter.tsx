import { camera, send } from 'ionicons/icons';
import type { RefObject } from 'react';
import { Config } from '../../../utils/format/Config';
import { WIcon } from '../../../widgets/WIcon';
import { WSpinner } from '../../../widgets/WSpinner';
import { colors } from '../../../theme/colors';

const LINE = 20;
const MAX_LINES = 6;

export interface ChatFooterProps {
  input: RefObject<HTMLTextAreaElement | null>;
  /** The input's current text; decides between the camera and the send button. */
  typed: string;
  onChanged: (text: string) => void;
  onImage: () => void;
  onSend: () => void;
  uploading: boolean;
}

/** The input bar: the message field with the camera button while it is empty, and the send button. */
export function ChatFooter({ input, typed, onChanged, onImage, onSend, uploading }: ChatFooterProps) {
  const empty = typed === '';
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 6, padding: 6, position: 'relative' }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'flex-end',
          background: colors.surface,
          borderRadius: 24,
        }}
      >
        <textarea
          ref={input}
          value={typed}
          rows={1}
          placeholder="Escribe un mensaje"
          aria-label="Escribe un mensaje"
          onChange={(e) => onChanged(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 'none',
            resize: 'none',
            background: 'transparent',
            font: 'inherit',
            fontSize: 16,
            lineHeight: `${LINE}px`,
            padding: '12px 16px',
            minHeight: LINE + 24,
            maxHeight: LINE * MAX_LINES + 24,
            // Grows with its text, from one line up to six.
            fieldSizing: 'content',
          }}
        />
        {empty && (
          <button
            type="button"
            aria-label="Enviar foto"
            aria-busy={uploading}
            disabled={uploading}
            onClick={onImage}
            style={{ ...round(44), background: 'transparent', margin: '0 2px 0 0' }}
          >
            {uploading ? (
              <WSpinner size={20} label="Subiendo foto" color={Config.colorAccent.css} />
            ) : (
              <WIcon icon={camera} style={{ fontSize: 24, color: colors.textGrey }} />
            )}
          </button>
        )}
      </div>
      <button
        type="button"
        aria-label="Enviar"
        disabled={empty}
        onClick={empty ? undefined : onSend}
        style={{ ...round(48), background: empty ? colors.iconMuted : Config.colorAccent.css }}
      >
        <WIcon icon={send} style={{ fontSize: 22, color: Config.colorAccentInverse.css }} />
      </button>
    </div>
  );
}

const round = (size: number): React.CSSProperties => ({
  width: size,
  height: size,
  flex: `0 0 ${size}px`,
  border: 0,
  borderRadius: '50%',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
});
