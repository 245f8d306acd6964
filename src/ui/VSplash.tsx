import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { platform } from '../platform';
import { Config } from '../utils/Config';

/** The start-up screen. */
export function VSplash() {
  const [version, setVersion] = useState('');

  useEffect(() => {
    let live = true;
    void platform()
      .device.app()
      .then((info) => live && setVersion(info.version));
    return () => {
      live = false;
    };
  }, []);

  return (
    <IonPage>
      <IonContent fullscreen style={{ '--background': Config.colorBackground.css }}>
        <div style={styles.center}>
          <IonSpinner
            name="circular"
            role="progressbar"
            aria-label="Cargando"
            style={{ width: 30, height: 30, color: Config.colorAccent.css, '--stroke-width': 2 }}
          />
        </div>
        <div style={styles.version}>v{version}</div>
      </IonContent>
    </IonPage>
  );
}

const styles = {
  center: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    height: '100%',
  },
  version: {
    position: 'absolute',
    right: 'calc(14px + env(safe-area-inset-right))',
    bottom: 'calc(14px + env(safe-area-inset-bottom))',
    fontSize: 12,
    color: 'rgba(0, 0, 0, 0.12)',
  },
} satisfies Record<string, React.CSSProperties>;
