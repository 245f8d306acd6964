import { chevronForward } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { me } from '../../globals';
import type { Configuration, Form, Legal } from '../../models';
import { platform } from '../../platform';
import { Api } from '../../utils/server/Api';
import { Config } from '../../utils/format/Config';
import { Pic } from '../../widgets/Pic';
import { Util } from '../../utils/format/Util';
import { WConfigItem } from '../../widgets/WConfigItem';
import { WPhoto } from '../../widgets/WPhoto';
import { WTitleBar } from '../../widgets/WTitleBar';
import { webPage } from '../../utils/links/Launch';
import { VWeb } from '../VWeb';
import { configurationData, setConfigurationData } from './configurationData';
import { openForm, openLocations, openProfile } from '../screens';
import { WIcon } from '../../widgets/WIcon';
import { useLoadOnOpen } from '../../utils/navigation/screenHelpers';
import { Page, Content } from '../../widgets/ionic';
import { colors } from '../../theme/colors';

/**
 * A legal text's page; a text whose address is no web page is shown from its own HTML, sanitised, when it
 * has some (a link of another scheme is never followed).
 */
export function openLegal(legal: Legal): void {
  if (!webPage(legal.link) && Util.notEmpty(legal.value)) VWeb.html(legal.value, legal.name);
  else VWeb.open(legal.link, legal.name);
}

const formRow = (form: Form, fallback: string, separator: boolean) => (
  <WConfigItem
    key={`form-${form.id}`}
    title={form.name ?? ''}
    icon={form.icon}
    fallback={fallback}
    separator={separator}
    onTap={() => void openForm(form.id, me?.id ?? null, form.name)}
  />
);

/** The rider's settings: profile, the operator's forms, saved places, contact, legal texts, version. */
export function VConfiguration() {
  const [data, setData] = useState<Configuration | null>(configurationData);
  const [loading, setLoading] = useState(false);
  const [version, setVersion] = useState({ name: '', build: '' });

  // After a refusal the screen stays with what it had.
  const { alive } = useLoadOnOpen({
    ask: () => {
      platform()
        .device.app()
        .then((info) => alive() && setVersion({ name: info.version, build: info.build }))
        .catch((e: unknown) => Util.log('VConfiguration.version: ' + String(e)));
      setLoading(true);
      return Api.ins.configuration();
    },
    answered: () => setLoading(false),
    got: (answer) => {
      setConfigurationData(answer);
      setData(answer);
    },
    refused: 'stay',
  });

  const forms = Util.present(data?.forms);
  const legals = Util.present(data?.legals);
  const contact = data?.form_contact ?? null;
  const divider = <div style={{ height: Config.dimenDivider, background: Config.colorDivider.css }} />;
  const gap = <div style={{ height: 16 }} />;

  return (
    <Page>
      <WTitleBar title="Configuración" loading={loading} />
      <Content style={{ '--background': Config.colorBackground2.css }}>
        {gap}
        {divider}
        <ProfileBlock />
        {divider}
        {gap}
        <div>
          {forms.map((f, i) => formRow(f, 'info', i > 0))}
          <WConfigItem
            title="Ubicaciones guardadas"
            icon="place"
            separator
            onTap={() => void openLocations()}
          />
        </div>
        {divider}
        {gap}
        <div>
          {contact && formRow(contact, 'help', false)}
          {legals.map((legal, i) => (
            <WConfigItem
              key={`legal-${legal.id ?? i}`}
              title={legal.name ?? ''}
              icon="security"
              separator
              onTap={() => openLegal(legal)}
            />
          ))}
        </div>
        {divider}
        <div
          className="kdv-version"
          style={styles.version}
        >{`Versión ${version.name} (${version.build})`}</div>
        {gap}
      </Content>
    </Page>
  );
}

/** The signed-in rider's picture, names and e-mail; a tap opens the profile editor. */
function ProfileBlock() {
  const name = `${me?.name ?? ''} ${me?.surname ?? ''}`;
  const email = me?.email ?? '';
  // Named by what it shows; with nothing to show, by what it opens.
  const shows = name.trim() !== '' || email !== '';
  return (
    <button
      type="button"
      onClick={() => void openProfile()}
      style={styles.profile}
      aria-label={shows ? undefined : 'Perfil'}
    >
      <div style={{ flex: 'none' }}>
        <WPhoto src={Pic.url(me?.pic)} placeholder="assets/ph_photo_user.png" size={60} round />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 16, textAlign: 'left' }}>
        <div style={{ fontSize: 18, fontWeight: 500 }}>{name}</div>
        <div style={{ color: colors.textMuted }}>{email}</div>
      </div>
      <WIcon icon={chevronForward} style={{ fontSize: 20, color: colors.iconMuted }} />
    </button>
  );
}

const styles = {
  profile: {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    padding: '8px 16px',
    border: 0,
    background: colors.surface,
    font: 'inherit',
    color: colors.text,
    cursor: 'pointer',
  },
  version: {
    margin: 10,
    textAlign: 'center',
    color: colors.textDisabled,
    fontWeight: 100,
  },
} satisfies Record<string, CSSProperties>;
