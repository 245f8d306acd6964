import { IonProgressBar } from '@ionic/react';
import { Config } from '../utils/Config';

/**
 * The 2-pixel busy line along the lower edge of a title bar (place it last in the header). It takes no
 * height of its own and the same room whether busy or idle.
 */
export function LoadingBar({ loading }: { loading: boolean }) {
  return (
    <div style={{ position: 'relative', height: 0 }}>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 }}>
        {loading && (
          <IonProgressBar
            type="indeterminate"
            aria-label="Cargando"
            style={{
              height: 2,
              '--background': 'rgba(255, 255, 255, 0.1)',
              '--progress-background': Config.colorAccent.css,
            }}
          />
        )}
      </div>
    </div>
  );
}
