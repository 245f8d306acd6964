import { stg } from '../../../globals';
import { Util } from '../../../utils/Util';

/** The operator's logo from the settings; nothing while no settings are known or they name no logo. */
export function AuthLogo() {
  const src = stg?.app_client_logo;
  if (src == null || Util.empty(src)) return <div style={{ height: 120 }} />;
  return (
    <img
      src={src}
      alt={stg?.brand ?? ''}
      style={{ display: 'block', margin: '0 auto', maxWidth: '70%', height: 120, objectFit: 'contain' }}
    />
  );
}
