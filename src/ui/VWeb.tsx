import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { openOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Launch, openableLink } from '../utils/Launch';
import { Nav } from '../utils/Nav';
import { Util } from '../utils/Util';
import { WHtml } from '../widgets/WHtml';
import { WTitleBar, WTitleBarButton } from '../widgets/WTitleBar';

/** The address when it is a web page the screen may show (http or https), else null. */
export function webPage(url: string | null | undefined): string | null {
  const link = openableLink(url);
  return link && /^https?:/.test(link) ? link : null;
}

/** The frame's sandbox: a page of the app's own origin never keeps its origin (it could reach the app). */
export function frameSandbox(page: string, appOrigin: string = window.location.origin): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
  return new URL(page).origin === appOrigin ? base : `${base} allow-same-origin`;
}

export interface VWebProps {
  url: string;
  title?: string | null;
  /** Server HTML to show, sanitised, instead of a page (a legal text without a web address). */
  html?: string | null;
}

/** A web page inside the app under a title bar. */
export function VWeb({ url, title, html }: VWebProps) {
  const page = html == null ? webPage(url) : null;
  // Shown from the opening until the first page finished loading; pages loaded later show none.
  const [loaded, setLoaded] = useState(page === null);

  return (
    <IonPage>
      <WTitleBar
        title={Util.notEmpty(title) ? title : <span style={{ fontSize: 12, fontWeight: 400 }}>{url}</span>}
        end={
          <>
            {page && (
              // Pages that refuse to be framed can still be read in the browser.
              <WTitleBarButton
                label="Abrir en el navegador"
                icon={openOutline}
                onClick={() => void Launch.url(page).catch((e) => Util.log(String(e)))}
              />
            )}
            {!loaded && (
              <IonSpinner
                name="circular"
                role="progressbar"
                aria-label="Cargando página"
                style={{ width: 20, height: 20, color: '#ffffff', marginRight: 8, '--stroke-width': 2 }}
              />
            )}
          </>
        }
      />
      <IonContent scrollY={page === null}>
        {page ? (
          <iframe
            title={Util.notEmpty(title) ? String(title) : page}
            src={page}
            sandbox={frameSandbox(page)}
            onLoad={() => setLoaded(true)}
            style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
          />
        ) : (
          <WHtml html={html} style={{ padding: 16, lineHeight: 1.5 }} />
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Opens the web page screen for the address. Only http and https pages are shown; a tel: or mailto: link
 * goes to the system; anything else is ignored and logged.
 */
VWeb.open = function open(url: string | null | undefined, title?: string | null): void {
  const page = webPage(url);
  if (page) {
    void Nav.push(<VWeb url={page} title={title} />);
    return;
  }
  if (openableLink(url)) {
    Launch.url(url).catch((e) => Util.log(String(e)));
    return;
  }
  Util.log('VWeb.open ignored: ' + String(url));
};

/** Opens the screen with server HTML, sanitised, instead of a page. */
VWeb.html = function html(content: string | null | undefined, title?: string | null): void {
  void Nav.push(<VWeb url="" title={title} html={content ?? ''} />);
};
