import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import {
  Virtualizer,
  type CustomContainerComponentProps,
  type CustomItemComponentProps,
  type VirtualizerHandle,
} from 'virtua';

// A long list that draws only the rows in and near view. Rows are measured as they are drawn, so they may
// differ in height. To a screen reader it stays a list: every row says its place and the list's size,
// and the row that holds the keyboard focus stays drawn however far it scrolls away.

/** Rows drawn beyond each edge of the view, in pixels: Tab finds the next row there, and a fling too. */
const BUFFER = 400;
const LAID_OUT = typeof ResizeObserver !== 'undefined';
/** How long a glide to the end takes, about; a row added sooner after the last jumps. */
const GLIDE_MS = 400;

export interface WVirtualListProps<T> {
  items: readonly T[];
  /** A row's identity: its state stays with its item while the list changes around it. */
  itemKey: (item: T, index: number) => string;
  children: (item: T, index: number) => ReactNode;
  /** The list's accessible name. */
  label?: string;
  /**
   * A row's usual height with its gap, for the rows not drawn yet; every drawn row is measured. Near
   * the truth, the first frame draws no more rows than the view needs.
   */
  estimate: number;
  /** Room between rows, part of each row but the first so that it is measured with it. */
  gap?: number;
  /** Style of the list box (padding around the rows goes on an element around it). */
  style?: CSSProperties;
  /** Finds the element that scrolls; without it, the scroll area of the `ion-content` around the list. */
  scroller?: (list: HTMLElement) => HTMLElement | null;
  /** The list opens at its last row, and each row added at the end scrolls into view. */
  atEnd?: boolean;
}

interface ListContext {
  label?: string;
  size: number;
  gap: number;
  onFocus: (e: FocusEvent<HTMLElement>) => void;
}

const Context = createContext<ListContext>({ size: 0, gap: 0, onFocus: () => {} });

function ListBox({ style, children, ref }: CustomContainerComponentProps) {
  const { label } = useContext(Context);
  return (
    <div ref={ref as Ref<HTMLDivElement>} role="list" aria-label={label} style={style}>
      {children}
    </div>
  );
}

function Row({ style, index, children, ref }: CustomItemComponentProps) {
  const { size, gap, onFocus } = useContext(Context);
  return (
    <div
      ref={ref as Ref<HTMLDivElement>}
      role="listitem"
      aria-setsize={size}
      aria-posinset={index + 1}
      data-index={index}
      onFocus={onFocus}
      style={{ ...style, paddingTop: index > 0 ? gap : 0, boxSizing: 'border-box' }}
    >
      {children}
    </div>
  );
}

interface Place {
  scroller: HTMLElement;
  /** Where the rows start in the scroller's content. */
  start: number;
}

/** Distance from the top of the scroller's content to where the rows of `list` begin. */
function startOf(list: HTMLElement, scroller: HTMLElement): number {
  const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  return Math.round(top + parseFloat(getComputedStyle(list).paddingTop || '0'));
}

/**
 * The scroll element (the one `given` finds from the list, or the inner scroll area of the nearest
 * `ion-content`) and where the rows start in it; null until the screen has drawn its first frame
 * without them, so that the frame that opens a screen is never longer for a long list. Measured after that
 * frame, when the layout is still clean.
 */
function usePlace(
  anchor: RefObject<HTMLElement | null>,
  given: ((list: HTMLElement) => HTMLElement | null) | undefined,
  wanted: boolean,
): [Place | null, (p: Place) => void] {
  const [place, setPlace] = useState<Place | null>(null);
  useLayoutEffect(() => {
    const list = anchor.current;
    if (!list || !wanted) return;
    let live = true;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => {
        const content = given ? null : list.closest('ion-content');
        const found = given ? Promise.resolve(given(list)) : content?.getScrollElement();
        void found?.then((scroller) => {
          if (live && scroller) setPlace({ scroller, start: startOf(list, scroller) });
        });
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [anchor, given, wanted]);
  return [place, setPlace];
}

export function WVirtualList<T>({
  items,
  itemKey,
  children,
  label,
  estimate,
  gap = 0,
  style,
  scroller: given,
  atEnd = false,
}: WVirtualListProps<T>): ReactElement {
  const anchor = useRef<HTMLDivElement>(null);
  const handle = useRef<VirtualizerHandle>(null);
  const [place, setPlace] = usePlace(anchor, given, LAID_OUT);
  const scroller = place?.scroller ?? null;
  const scrollRef = useRef<HTMLElement | null>(null);
  scrollRef.current = scroller;
  const [focused, setFocused] = useState<number | null>(null);

  const onFocus = useCallback((e: FocusEvent<HTMLElement>) => {
    setFocused(Number(e.currentTarget.dataset.index));
  }, []);

  // What lies above the rows in the same scroll area (a header, padding, the room under a short chat)
  // moves them: measured again when the list grows or shrinks, not at each row's resize, which would
  // cost a layout of the page in every frame of a scroll.
  const count = items.length;
  const measured = useRef<{ place: Place | null; count: number }>({ place: null, count });
  useLayoutEffect(() => {
    const list = anchor.current;
    if (!list || !place) return;
    const last = measured.current;
    measured.current = { place, count };
    if (last.place === place && last.count === count) return;
    // Just measured, on a clean layout; but the rows of a list at its end sit lower the fewer they are.
    if (last.place !== place && !atEnd) return;
    const start = startOf(list, place.scroller);
    if (start !== place.start) setPlace({ ...place, start });
  }, [place, setPlace, count, atEnd]);

  // Opens at the end, and each row added at the end scrolls into view: one on its own glides in, rows that
  // come in a burst (the stored messages arriving) jump there, since a glide cut short by the next stops
  // where it was.
  const shown = useRef({ count: 0, at: -Infinity });
  useLayoutEffect(() => {
    const h = handle.current;
    if (!atEnd || !h || count === 0) return;
    if (count > shown.current.count) {
      const now = performance.now();
      const smooth = shown.current.count > 0 && now - shown.current.at > GLIDE_MS;
      h.scrollToIndex(count - 1, { align: 'end', smooth });
      shown.current.at = now;
    }
    shown.current.count = count;
  }, [atEnd, count, scroller]);

  // The virtualizer asks for its rows at every change of what is in view: a row already made is handed
  // out again, so that only the rows coming into view are drawn, not every row on screen once more.
  // Rows only ever added at the end (a chat) keep theirs.
  const row = useMemo(() => {
    const made = new Map<number, ReactElement>();
    return (_: T, index: number): ReactElement => {
      let element = made.get(index);
      if (element === undefined) {
        const item = items[index];
        element = <Fragment key={itemKey(item, index)}>{children(item, index)}</Fragment>;
        made.set(index, element);
      }
      return element;
    };
  }, [items, children, itemKey]);

  const keep = focused !== null && focused < count ? [focused] : undefined;
  return (
    <div ref={anchor} style={style}>
      <Context.Provider value={{ label, size: count, gap, onFocus }}>
        {place ? (
          <Virtualizer
            ref={handle}
            data={items}
            scrollRef={scrollRef}
            startMargin={place.start}
            itemSize={estimate}
            bufferSize={BUFFER}
            keepMounted={keep}
            as={ListBox}
            item={Row}
          >
            {row}
          </Virtualizer>
        ) : (
          <ListBox style={{}}>
            {/* Where nothing is laid out (no ResizeObserver) nothing could be measured: every row. */}
            {!LAID_OUT &&
              items.map((item, index) => (
                <Row key={itemKey(item, index)} index={index} style={{}}>
                  {children(item, index)}
                </Row>
              ))}
          </ListBox>
        )}
      </Context.Provider>
    </div>
  );
}
