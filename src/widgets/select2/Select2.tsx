/*
 * Draws a picker field whose tap opens a modal list and hands the picked item to the owner. The
 * item shown comes from the owner's `value` or from a local pick, which counts only while `value`
 * is still the one it was made over, so the field shows the pick even if the owner never passes it
 * back. A context flag tells the field whether an ancestor already takes care of the underline.
 */
import { caretDown } from 'ionicons/icons';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { Nav } from '../../utils/navigation/Nav';
import { itemText, type Select2Filter } from './select2Text';
import { VSelect2Modal } from './VSelect2Modal';
import { WIcon } from '../WIcon';
import { colors } from '../../theme/colors';

const HideUnderline = createContext(false);

/** A marker above a `Select2` that removes the picker's own underline (the decorated form fields draw theirs). */
export function Select2HideUnderline({ children }: { children: ReactNode }) {
  return <HideUnderline.Provider value={true}>{children}</HideUnderline.Provider>;
}
Select2HideUnderline.at = function at(): boolean {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- read while drawing, like a hook
  return useContext(HideUnderline);
};

export interface Select2Props<T> {
  value?: T | null;
  onFilter?: Select2Filter<T>;
  /**
   * When true, typing in the sheet narrows the first list in memory instead of calling `onFilter`
   * again.
   */
  localFilter?: boolean;
  onChanged?: (item: T) => void;
  buildItem?: (item: T) => ReactNode;
  isDense?: boolean;
  isExpanded?: boolean;
  iconSize?: number;
  /** What screen readers announce for the button. */
  ariaLabel?: string;
}

/**
 * The disabled colour also paints the underline, whether or not the field is enabled.
 */
const ENABLED_ARROW = colors.icon;
const DISABLED_ARROW = colors.iconLight;

/** A field that shows one chosen item and opens a searchable list in the bottom sheet when tapped. */
export function Select2<T>({
  value = null,
  onFilter,
  localFilter = false,
  onChanged,
  buildItem,
  isDense = false,
  isExpanded = false,
  iconSize = 24,
  ariaLabel,
}: Select2Props<T>) {
  // Both callbacks are needed: without `onFilter` there is no list, without `onChanged` the pick
  // has nowhere to go. A disabled field shows no item, even when `value` is set.
  const enabled = !!onFilter && !!onChanged;
  // The owner's value, and the item chosen since the owner last gave one.
  const [chosen, setChosen] = useState<{ item: T; over: T | null } | null>(null);
  const hideUnderline = Select2HideUnderline.at();
  // With `value` A and a pick of B, `chosen` is { item: B, over: A }, so B shows while the owner
  // still passes A; once it passes C, `over` no longer matches and C shows. The match is by
  // identity, so a rebuilt but equal object also ends the pick.
  const selected: T | null = !enabled ? null : chosen && chosen.over === value ? chosen.item : value;

  const tap = async () => {
    if (!onFilter || !onChanged) return;
    const item = await Nav.modal<T>(
      <VSelect2Modal onFilter={onFilter} localFilter={localFilter} buildItem={buildItem} />,
      ariaLabel ?? 'Elegir',
    );
    // An undefined result counts as no pick: the owner is not told and the field keeps its item.
    if (item === undefined) return;
    onChanged(item);
    setChosen({ item, over: value });
  };

  // The loose comparison stops null and undefined before `buildItem`, while items such as 0 or ''
  // are still drawn.
  const content =
    selected == null ? null : buildItem ? (
      buildItem(selected)
    ) : (
      <span className="kdv-ellipsis" style={{ display: 'block' }}>
        {itemText(selected)}
      </span>
    );
  return (
    <div
      role="button"
      aria-label={ariaLabel}
      aria-disabled={!enabled || undefined}
      tabIndex={enabled ? 0 : -1}
      onClick={enabled ? () => void tap() : undefined}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard, so Enter and Space are handled here.
        if (enabled && (e.key === 'Enter' || e.key === ' ')) {
          // Space would otherwise scroll the page as well.
          e.preventDefault();
          void tap();
        }
      }}
      style={{
        position: 'relative',
        display: isExpanded ? 'flex' : 'inline-flex',
        width: isExpanded ? '100%' : undefined,
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: isDense ? Math.max(16, iconSize, 24) : undefined,
        paddingBottom: hideUnderline ? 0 : isDense ? 1 : 9,
        cursor: enabled ? 'pointer' : 'default',
        fontSize: 16,
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: isExpanded ? 1 : undefined, minWidth: 0 }}>{content}</div>
      <WIcon
        icon={caretDown}
        style={{ flex: 'none', fontSize: iconSize, color: enabled ? ENABLED_ARROW : DISABLED_ARROW }}
      />
      {!hideUnderline && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: isDense ? 0 : 8,
            height: 1,
            borderBottom: `0.5px solid ${DISABLED_ARROW}`,
          }}
        />
      )}
    </div>
  );
}
