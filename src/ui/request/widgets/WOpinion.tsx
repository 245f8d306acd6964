/*
 * A controlled comment field: it stores no text, passes edits to onValue and shows what comes back
 * in value.
 */
import { unfocus } from '../../../utils/navigation/screenHelpers';
import { WTextarea } from '../../../widgets/WTextarea';

/** The rating comment. With `onSend`, the keyboard's Enter key sends (Shift+Enter starts a new line). */
export function WOpinion({
  value,
  onValue,
  onSend,
}: {
  value: string;
  onValue: (text: string) => void;
  onSend?: () => void;
}) {
  return (
    <WTextarea
      label="Comentario"
      labelPlacement="floating"
      fill="outline"
      placeholder="Ingrese su comentario"
      helperText="Las calificaciones son anónimas."
      rows={2}
      value={value}
      onValue={onValue}
      {...(onSend ? { enterkeyhint: 'send' as const } : {})}
      onKeyDown={(e) => {
        // Without onSend, for other keys and for Shift+Enter, the key keeps its normal effect.
        if (!onSend || e.key !== 'Enter' || e.shiftKey) return;
        // Stops Enter from also adding a line break to the comment.
        e.preventDefault();
        unfocus();
        onSend();
      }}
    />
  );
}
