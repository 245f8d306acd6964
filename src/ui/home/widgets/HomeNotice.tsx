/*
 * Shows one notice as a full-width button and turns a tap on it into a navigation. The notice's
 * type picks the target and its data is the argument handed on: an address for a web page, an id
 * for a form, a trip or a rating. Every opening goes through homeTargets, so this code holds no
 * state and knows no screen itself.
 */
import type { CSSProperties } from 'react';
import type { Notice } from '../../../models';
import { Config } from '../../../utils/format/Config';
import { HexColor } from '../../../models/HexColor';
import { Util } from '../../../utils/format/Util';
import { WUIcon } from '../../../widgets/WUIcon';
import { homeTargets } from '../targets';
import { colors } from '../../../theme/colors';

/** What a tap on the operator's notice opens, by the notice's type; other types do nothing. */
export async function noticeAction(notice: Notice): Promise<void> {
  // Missing data becomes an empty string, so the targets that take an argument are still called,
  // with a string.
  const data = notice.data ?? '';
  switch (notice.type) {
    case 'url':
      return homeTargets.web(data);
    case 'notification':
      return homeTargets.notifications();
    case 'form':
      return homeTargets.form(data);
    case 'qualify': {
      const stars = await homeTargets.qualify(data);
      // Only a rating above zero restarts the app: 4 stars do, while 0 or leaving the screen
      // without an answer ends here with nothing changed.
      if (typeof stars === 'number' && stars > 0) await homeTargets.restart();
      return;
    }
    case 'process':
      return homeTargets.process(data);
    case 'configuration':
      return homeTargets.configuration();
    default:
      // String() keeps the log line readable when the type itself is null or undefined.
      Util.log(`home notice of unknown type: ${String(notice.type)}`);
  }
}

/** The operator's notice at the top of the start panel, on the operator's colour. */
export function HomeNotice({ notice }: { notice: Notice }) {
  // Text that is no colour falls back to the accent colour, so the white texts stay readable.
  const background = new HexColor(notice.color, Config.colorAccent);
  // The surname line is left out when empty, so the name then stands alone, centred beside the
  // icon.
  return (
    <button
      type="button"
      onClick={() => void noticeAction(notice)}
      style={{ ...styles.tile, background: background.css }}
    >
      <WUIcon name={notice.icon} style={styles.icon} />
      <span style={styles.texts}>
        <span style={styles.name}>{notice.name}</span>
        {Util.notEmpty(notice.surname) && <span style={styles.surname}>{notice.surname}</span>}
      </span>
    </button>
  );
}

/**
 * minWidth 0 lets the text column shrink beside the fixed icon; the surname is cut after two
 * lines.
 */
const styles = {
  tile: {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    padding: '8px 18px',
    border: 0,
    margin: 0,
    font: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
  },
  icon: { flex: 'none', fontSize: 24, color: colors.onColor, marginRight: 12 },
  texts: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
  name: { color: colors.onColor, fontSize: 14, fontWeight: 500 },
  surname: {
    marginTop: 2,
    color: colors.onColor,
    fontSize: 12,
    fontWeight: 300,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
} satisfies Record<string, CSSProperties>;
