import { chatbubbles } from 'ionicons/icons';
import { Config } from '../../../utils/format/Config';
import { WIcon } from '../../../widgets/WIcon';
import { colors } from '../../../theme/colors';

/** Shown in place of the list while the trip's chat has no message. */
export function ChatEmptyNotice() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <div
        style={{
          width: 260,
          padding: 16,
          borderRadius: Config.dimenRadius,
          background: colors.cover,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          textAlign: 'center',
        }}
      >
        <WIcon icon={chatbubbles} style={{ fontSize: 40, color: colors.iconMuted }} />
        <div>Contacte con el conductor.</div>
      </div>
    </div>
  );
}
