/*
 * Runs three flows over the loaded user: replacing the photo, linking Facebook and saving the text
 * fields. Each takes a busy flag before its request, stops quietly if the screen has gone
 * meanwhile, and releases the flag before acting on the answer. An accepted answer leads to the
 * restart, a refused one to an alert with the server's message. The text fields are a local copy
 * made when the form mounts; `Photo` only displays and hands the edit tap back to its parent.
 */
import { Nav } from '../../utils/navigation/Nav';
import { checkmark, pencil } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import { flavor, stg } from '../../globals';
import { isIOS } from '../../platform/runtime';
import { User } from '../../models';
import { platform } from '../../platform';
import { Alert } from '../../utils/dialogs/Alert';
import { Api } from '../../utils/server/Api';
import { Config } from '../../utils/format/Config';
import { Pic } from '../../widgets/Pic';
import { Toast } from '../../utils/dialogs/Toast';
import { Util } from '../../utils/format/Util';
import { FormValidation, useFormController } from '../../widgets/forms/FormValidation';
import { FText, type FocusHandle } from '../../widgets/forms/fields/FText';
import { usePictureSrc } from '../../widgets/usePictureSrc';
import { WSave } from '../../widgets/WSave';
import { EmailField } from '../auth/widgets/EmailField';
import { VSplash } from '../VSplash';
import { profileStyles } from './profileStyles';
import { unfocus, useAlive, useBusy } from '../../utils/navigation/screenHelpers';
import { WIcon } from '../../widgets/WIcon';
import { WSpinner } from '../../widgets/WSpinner';
import { colors, shadow } from '../../theme/colors';

const FACEBOOK_BLUE = colors.facebook;
const PLACEHOLDER = 'assets/ph_photo_user.png';

/** The length the operator asks for; 0 when it names none, and then only a filled value is asked for. */
const exactLength = (setting: number | null | undefined): number => Math.max(0, setting ?? 0);

/**
 * Builds a validator from two messages and a way to get the length. The length is a function
 * because the validators are made when the module loads, while the setting is read anew at each
 * check. With a wanted length of 10, "300123" has 6 characters and gives `invalid`; ten characters
 * give null.
 */
function lengthCheck(empty: string, invalid: string, length: () => number) {
  return (text: string): string | null => {
    if (text === '') return empty;
    const wanted = length();
    return wanted > 0 && [...text].length !== wanted ? invalid : null;
  };
}

/**
 * Despite the setting's name the check wants exactly that many characters, not at most. The same
 * number is also handed to the input as its `maxlength`, so the two must keep coming from one
 * setting.
 */
export const phoneCheck = lengthCheck('Ingresa tu teléfono', 'Ingresa un teléfono válido', () =>
  exactLength(stg?.max_length_phone),
);
export const documentCheck = lengthCheck(
  'Ingresa tu documento de identidad',
  'Ingresa un documento de identidad válido',
  () => exactLength(stg?.max_length_document),
);

/** The profile's first tab: the photo, the Facebook link and the personal data, each sent on its own. */
export function VProfilePersonal({ user }: { user: User }) {
  const alive = useAlive();
  const form = useFormController();
  // Shared by the data save and the Facebook link; the photo has its own.
  const { busy, begin, end } = useBusy();
  const upload = useBusy();
  const [picked, setPicked] = useState<File | null>(null);
  // The initializer runs on the first render only: a different `user` passed later would not
  // refill the form. Nulls become empty strings, which the validators report as not filled in.
  const [fields, setFields] = useState(() => ({
    name: user.name ?? '',
    surname: user.surname ?? '',
    phone: user.phone ?? '',
    email: user.email ?? '',
    document: user.document ?? '',
  }));
  const set = (key: keyof typeof fields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));
  // These hooks sit in an object literal, which is fine as long as they run in the same order on
  // every render; none may become conditional. The name field has no ref because no other field
  // passes the focus to it.
  const refs = {
    surname: useRef<FocusHandle | null>(null),
    phone: useRef<FocusHandle | null>(null),
    email: useRef<FocusHandle | null>(null),
    document: useRef<FocusHandle | null>(null),
  };

  /** Each accepted change ends with the restart, which loads the rider anew. */
  const accepted = (msg: string | null) => {
    Toast.success(msg);
    VSplash.show();
  };

  const getImage = async () => {
    // Stops a second tap before the picker opens, not just before the upload.
    if (upload.busy) return;
    // A picker that fails is logged and then treated like one closed without a choice: both leave
    // `file` undefined or empty, and the next check ends the flow.
    const file = await Pic.choose({ square: true }).catch((e: unknown) => {
      Util.log('VProfilePersonal.getImage: ' + String(e));
      return undefined;
    });
    // The flag is taken only now, so that no upload spinner shows while the rider is still
    // choosing. The screen may have closed in the meantime, hence the check before any state is
    // set.
    if (!file || !alive() || !upload.begin()) return;
    // Set before the request, so the new photo is already visible under the spinner while it is
    // being sent.
    setPicked(file);
    const answer = await Api.ins.uploadProfilePic(file);
    if (!alive()) return;
    upload.end();
    if (answer.ok === true) accepted(answer.msg);
    else void Alert.error(answer.msg);
  };

  const linkFB = async () => {
    // Taken before the login dialog opens, not just before the request, so a data save cannot
    // start while the login is under way.
    if (!begin()) return;
    const outcome = await platform().facebook.login(['email']);
    if (!alive()) return;
    // Cancelling and failing both end here with a log line and no alert. Each has to release the
    // flag itself, or the button and the save would stay busy.
    if (outcome.status === 'cancelled') {
      Util.log('cancelledByUser');
      end();
      return;
    }
    if (outcome.status === 'error') {
      Util.log('error: ' + outcome.message);
      end();
      return;
    }
    Util.log('VProfilePersonal.linkFB: Facebook login succeeded');
    const answer = await Api.ins.linkFB(outcome.accessToken);
    if (!alive()) return;
    end();
    if (answer.ok === true) accepted(answer.msg);
    else void Alert.error(answer.msg);
  };

  const save = async () => {
    // Validation comes before the flag is taken, so a form with errors returns without anything to
    // release.
    if (busy || !form.validate()) return;
    unfocus();
    if (!begin()) return;
    // A fresh object carries the five edited fields and otherwise the defaults of `User`. The
    // loaded `user` is left untouched, so a refused save does not alter it.
    const changed = Object.assign(new User(), fields);
    const answer = await Api.ins.updateProfile(changed);
    if (!alive()) return;
    end();
    if (answer.ok === true) accepted(answer.msg);
    else void Alert.error(answer.msg);
  };

  // All three must hold: not on iOS, no Facebook id on the profile yet, and a flavor that has the
  // login enabled.
  const facebook = !isIOS && Util.empty(user.fb_id) && flavor.loginFB;
  const maxPhone = exactLength(stg?.max_length_phone);
  const maxDocument = exactLength(stg?.max_length_document);
  return (
    <div style={profileStyles.column}>
      <Photo picked={picked} stored={user.pic} uploading={upload.busy} onEdit={() => void getImage()} />
      {facebook && (
        <button
          type="button"
          aria-label="VINCULAR FACEBOOK"
          aria-busy={busy || undefined}
          disabled={busy}
          onClick={() => void linkFB()}
          style={{ ...styles.facebook, borderRadius: Config.dimenRadius }}
        >
          {busy ? <WSpinner size={20} color={colors.onColor} /> : 'VINCULAR FACEBOOK'}
        </button>
      )}
      <FormValidation controller={form}>
        <div style={profileStyles.fields}>
          <FText
            label="Nombre"
            value={fields.name}
            validator={Util.emptyValidator}
            onChange={set('name')}
            onSubmit={() => refs.surname.current?.focus()}
          />
          <FText
            label="Apellido"
            value={fields.surname}
            validator={Util.emptyValidator}
            onChange={set('surname')}
            focusRef={refs.surname}
            onSubmit={() => refs.phone.current?.focus()}
          />
          <FText
            label="Número de teléfono"
            kind="phone"
            numeric
            maxlength={maxPhone}
            value={fields.phone}
            validator={phoneCheck}
            onChange={set('phone')}
            focusRef={refs.phone}
            onSubmit={() => refs.email.current?.focus()}
          />
          <EmailField
            label="Correo electrónico"
            value={fields.email}
            onChange={set('email')}
            focusRef={refs.email}
            onSubmit={() => refs.document.current?.focus()}
          />
          <FText
            label="Documento de identidad"
            numeric
            maxlength={maxDocument}
            value={fields.document}
            validator={documentCheck}
            onChange={set('document')}
            focusRef={refs.document}
            onSubmit={unfocus}
          />
        </div>
      </FormValidation>
      <WSave
        text="GUARDAR CAMBIOS"
        icon={checkmark}
        loading={busy}
        floating={false}
        onSave={() => void save()}
      />
    </div>
  );
}

/** The rider's photo in a ring: the one just picked, else the stored one, which opens full size. */
function Photo({
  picked,
  stored,
  uploading,
  onEdit,
}: {
  picked: File | null;
  stored: string | null;
  uploading: boolean;
  onEdit: () => void;
}) {
  // A stored picture stays transparent until it has loaded and then fades in over the placeholder.
  // A picked file skips this and is opaque at once.
  const [shown, setShown] = useState(false);
  // The picked file wins over the stored picture. An empty result draws no second image, which
  // leaves the placeholder alone in the ring.
  const src = usePictureSrc(picked ?? stored);
  const openStored = () => {
    // The viewer is given the stored picture, so a tap does nothing while a picked file is showing
    // or when there is nothing stored.
    if (picked || Util.empty(stored)) return;
    void Nav.open(() => import('../../widgets/VImage').then(({ VImage }) => VImage.pic(stored ?? '')));
  };
  return (
    <div style={styles.photoPlace}>
      <div style={styles.photo}>
        <img src={PLACEHOLDER} alt="" style={styles.picture} />
        {src !== '' && (
          <img
            src={src}
            alt="Foto de perfil"
            data-hero={picked ? undefined : (stored ?? undefined)}
            onLoad={() => setShown(true)}
            onClick={openStored}
            style={{
              ...styles.picture,
              opacity: shown || picked ? 1 : 0,
              transition: 'opacity 300ms',
              cursor: picked ? 'default' : 'pointer',
            }}
          />
        )}
      </div>
      {uploading ? (
        <div
          role="progressbar"
          aria-label="Subiendo foto"
          style={{ ...styles.edit, background: Config.colorAccent.css }}
        >
          <WSpinner size={20} color={Config.colorAccentInverse.css} />
        </div>
      ) : (
        <button
          type="button"
          aria-label="Cambiar foto"
          onClick={onEdit}
          style={{ ...styles.edit, background: Config.colorAccent.css }}
        >
          <WIcon icon={pencil} style={{ fontSize: 20, color: Config.colorAccentInverse.css }} />
        </button>
      )}
    </div>
  );
}

/**
 * The placeholder and the photo are both stretched over the same circle, so the later one covers
 * the earlier. The edit button is a sibling of that circle, not a child, because the circle's
 * hidden overflow would cut it off at the corner.
 */
const styles = {
  photoPlace: { position: 'relative', width: 140, height: 140, alignSelf: 'center' },
  photo: {
    position: 'absolute',
    inset: 0,
    borderRadius: '50%',
    overflow: 'hidden',
    border: `3px solid ${colors.surface}`,
    boxShadow: `0 1px 6px ${shadow(0.15)}`,
    background: colors.surface,
  },
  picture: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' },
  edit: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 44,
    height: 44,
    borderRadius: '50%',
    border: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0 2px 4px ${shadow(0.2)}`,
    cursor: 'pointer',
  },
  facebook: {
    height: 48,
    width: '100%',
    border: 0,
    background: FACEBOOK_BLUE,
    color: colors.onColor,
    font: 'inherit',
    fontWeight: 700,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
