import { chevronForward, search } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useFocusWhenShown, useNavEntry } from '../../utils/navigation/Nav';
import { filterLocal, itemText, type Select2Filter } from './select2Text';
import { WIcon } from '../WIcon';
import { colors } from '../../theme/colors';

export interface VSelect2ModalProps<T> {
  onFilter: Select2Filter<T>;
  localFilter?: boolean;
  buildItem?: (item: T) => ReactNode;
}

/** The sheet of the searchable picker: a search box over the list; a tap on a row closes with that item. */
export function VSelect2Modal<T>({ onFilter, localFilter = false, buildItem }: VSelect2ModalProps<T>) {
  const entry = useNavEntry();
  const [allItems, setAllItems] = useState<T[]>([]);
  const [shownItems, setShownItems] = useState<T[]>([]);
  const [field, setField] = useState<HTMLInputElement | null>(null);
  useFocusWhenShown(field);

  // loadFirst
  useEffect(() => {
    let live = true;
    void onFilter('').then((items) => {
      if (!live) return;
      setAllItems(items);
      setShownItems([...items]);
    });
    return () => {
      live = false;
    };
    // The first list is asked once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onQuery = (q: string) => {
    if (localFilter) {
      setShownItems(filterLocal(allItems, q));
      return;
    }
    // Every change asks again; answers are shown in the order they arrive.
    void onFilter(q).then((items) => {
      if (entry?.isOpen !== false) setShownItems(items);
    });
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '20px 16px 16px 16px', gap: 12 }}>
        <WIcon icon={search} style={{ fontSize: 24, color: colors.textMuted }} />
        <input
          type="search"
          aria-label="Buscar"
          placeholder="Buscar..."
          enterKeyHint="search"
          ref={setField}
          onChange={(e) => onQuery(e.target.value)}
          style={{ flex: 1, border: 0, outline: 0, font: 'inherit', fontSize: 16, background: 'transparent' }}
        />
      </div>
      <div style={{ height: 2, background: colors.rule }} />
      <div style={{ height: 170, overflowY: 'auto' }}>
        {shownItems.length === 0 ? (
          <div style={styles.empty}>Sin resultados</div>
        ) : (
          <ul role="listbox" aria-label="Resultados" style={styles.list}>
            {shownItems.map((item, i) => (
              <li
                key={i}
                role="option"
                aria-selected={false}
                tabIndex={0}
                onClick={() => entry?.close(item)}
                onKeyDown={(e) => {
                  // Reached with Tab, chosen as a button would be.
                  if (e.key !== 'Enter' && e.key !== ' ') return;
                  e.preventDefault();
                  entry?.close(item);
                }}
                style={styles.row}
              >
                <div style={{ flex: 1, minWidth: 0 }}>{buildItem ? buildItem(item) : itemText(item)}</div>
                <WIcon icon={chevronForward} style={styles.chevron} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

const styles = {
  empty: { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', fontSize: 16 },
  list: { listStyle: 'none', margin: 0, padding: 0 },
  row: {
    display: 'flex',
    alignItems: 'center',
    minHeight: 48,
    padding: '0 16px',
    fontSize: 16,
    cursor: 'pointer',
  },
  chevron: { flex: 'none', fontSize: 20, color: colors.textHint, marginLeft: 8 },
} satisfies Record<string, React.CSSProperties>;
