import { stg } from '../../../globals';
import { WCachedImage } from '../../../widgets/WCachedImage';

const HEIGHT = 120;

/** The operator's logo from the settings, kept on the device; room of its height while there is none. */
export function AuthLogo() {
  const url = stg?.app_client_logo;
  return (
    <div style={{ minHeight: HEIGHT, display: 'flex', justifyContent: 'center' }}>
      <WCachedImage url={url} height={HEIGHT} alt="Logo" style={{ maxWidth: '70%', objectFit: 'contain' }} />
    </div>
  );
}
