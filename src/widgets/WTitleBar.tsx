import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Config } from '../utils/format/Config';
import { Nav, useNavEntry } from '../utils/navigation/Nav';
import { LoadingBar } from './LoadingBar';
import { colors } from '../theme/colors';

// Registered here, so that their code loads with the screens that have a title bar (see ionic-elements.d.ts).
for (const define of [defineHeader, defineToolbar, defineTitle, defineButtons, defineButton, defineIcon])
  define();

/** An icon button of a title bar. */
export function WTitleBarButton({
  label,
  icon,
  title,
  disabled,
  popup,
  onClick,
}: {
  label: string;
  icon: string;
  title?: string;
  disabled?: boolean;
  /** The kind of popup the button opens, for screen readers. */
  popup?: 'menu';
  onClick: () => void;
}) {
  return (
    <ion-button aria-label={label} aria-haspopup={popup} title={title} disabled={disabled} onClick={onClick}>
      <ion-icon slot="icon-only" icon={icon} aria-hidden="true" />
    </ion-button>
  );
}

/**
 * A screen's title bar in the operator's primary colour (or `background`), with the back arrow that closes
 * exactly this screen (or `start` in its place; none when null), optional actions at the end and, when
 * `loading` is given, the busy line under it.
 */
export function WTitleBar({
  title,
  start,
  end,
  loading,
  background = Config.colorPrimary.css,
}: {
  title: ReactNode;
  start?: ReactNode;
  end?: ReactNode;
  loading?: boolean;
  background?: string;
}) {
  const entry = useNavEntry();
  const first =
    start === undefined ? (
      <WTitleBarButton label="Atrás" icon={arrowBack} onClick={() => (entry ? entry.close() : Nav.pop())} />
    ) : (
      start
    );
  return (
    <ion-header>
      <ion-toolbar style={{ '--background': background, '--color': colors.onColor }}>
        {first != null && <ion-buttons slot="start">{first}</ion-buttons>}
        <ion-title>{title}</ion-title>
        {end && <ion-buttons slot="end">{end}</ion-buttons>}
      </ion-toolbar>
      {loading !== undefined && <LoadingBar loading={loading} />}
    </ion-header>
  );
}
