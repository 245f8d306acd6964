import { useMemo, type MouseEvent } from 'react';
import type { Legal } from '../../../models';
import { Config } from '../../../utils/format/Config';
import { Util } from '../../../utils/format/Util';
import { sanitizeHtml } from '../../../widgets/WHtml';

/** The legals that registration needs and that the rider has not ticked, in their order. */
export function missingLegals(legals: readonly (Legal | null)[] | null | undefined): Legal[] {
  return Util.present(legals).filter((l) => l.required === true && l.accepted !== true);
}

/** The dialog text under "Por favor acepte los acuerdos": one "- name" line per legal. */
export function missingLegalsText(missing: readonly Legal[]): string {
  return missing.map((l) => '- ' + (l.name ?? '')).join('\n');
}

/**
 * One legal text of the registration: a tick box and the server's HTML, sanitised. A link inside it opens
 * the in-app web page titled with the legal's name. Only the box ticks the acceptance: the row is no label,
 * so a tap on the text (to read it or follow its link) accepts nothing.
 */
export function LegalRow({
  legal,
  onToggle,
  onLink,
}: {
  legal: Legal;
  onToggle: (accepted: boolean) => void;
  onLink: (url: string, title: string | null) => void;
}) {
  const html = useMemo(() => sanitizeHtml(legal.value), [legal.value]);
  const click = (e: MouseEvent<HTMLDivElement>) => {
    const a = e.target instanceof Element ? e.target.closest('a') : null;
    if (!a) return;
    // The app's own page never follows a link of server text.
    e.preventDefault();
    const href = a.getAttribute('href');
    if (href) onLink(new URL(href, window.location.href).href, legal.name);
  };
  return (
    <div style={styles.row}>
      <input
        type="checkbox"
        checked={legal.accepted === true}
        aria-label={legal.name ?? ''}
        onChange={(e) => onToggle(e.target.checked)}
        style={{ ...styles.box, accentColor: Config.colorAccent.css }}
      />
      <div style={styles.html} onClick={click} dangerouslySetInnerHTML={{ __html: html }} />
    </div>
  );
}

const styles = {
  row: { display: 'flex', alignItems: 'flex-start', gap: 12, padding: '8px 16px' },
  box: { width: 22, height: 22, margin: '2px 0 0', flex: 'none' },
  html: { flex: 1, fontSize: 15, lineHeight: 1.4 },
} satisfies Record<string, React.CSSProperties>;
