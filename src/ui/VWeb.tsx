import { openOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { platform } from '../platform';
import { Launch, openableLink, webPage } from '../utils/links/Launch';
import { Nav } from '../utils/navigation/Nav';
import { Util } from '../utils/format/Util';
import { WHtml } from '../widgets/WHtml';
import { WTitleBar, WTitleBarButton } from '../widgets/WTitleBar';
import { Page, Content } from '../widgets/ionic';
import { WSpinner } from '../widgets/WSpinner';
import { colors } from '../theme/colors';

/**
 * The frame's sandbox. Pages run their scripts, but never with their own origin, and their popups keep the
 * sandbox: a link inside a page can lead to the app's own origin, whose pages could then reach the app's
 * document and storage (the session token on the web). The flags cannot follow the frame's navigations, so
 * they hold for every page it shows.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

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
  // The browser history's length at the last page loaded: a link followed inside the frame adds an entry
  // that the back key must skip (it closes the screen, never walks the frame back).
  const historyLength = useRef<number | null>(null);
  const pageLoaded = () => {
    setLoaded(true);
    const before = historyLength.current;
    const added = before === null ? 0 : window.history.length - before;
    for (let n = 0; n < added; n++) platform().backKey.foreignEntry();
    historyLength.current = window.history.length;
  };

  return (
    <Page>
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
              <WSpinner size={20} label="Cargando página" color={colors.onColor} style={{ marginRight: 8 }} />
            )}
          </>
        }
      />
      <Content scrollY={page === null}>
        {page ? (
          <iframe
            title={Util.notEmpty(title) ? String(title) : page}
            src={page}
            sandbox={FRAME_SANDBOX}
            onLoad={pageLoaded}
            style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
          />
        ) : (
          <WHtml html={html} style={{ padding: 16, lineHeight: 1.5 }} />
        )}
      </Content>
    </Page>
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
