import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useLayoutEffect,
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
/** Within this distance of the end, a list that follows its end counts as being there. */
const AT_END = 48;

export interface WVirtualListProps<T> {
  items: readonly T[];
  /** A row's identity: its state stays with its item while the list changes around it. */
  itemKey: (item: T, index: number) => string;
  children: (item: T, index: number) => ReactNode;
  /** The list's accessible name. */
  label?: string;
  /** Room between rows, part of each row but the first so that it is measured with it. */
  gap?: number;
  /** Style of the list box (padding around the rows goes on an element around it). */
  style?: CSSProperties;
  /** Finds the element that scrolls; without it, the scroll area of the `ion-content` around the list. */
  scroller?: (list: HTMLElement) => HTMLElement | null;
  /**
   * The list opens at its last row, and follows new rows added at the end while its reader is there;
   * a reader who scrolled up stays where they read.
   */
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

/** The scroll element: the one `given` finds from the list, or the inner scroll area of the nearest `ion-content`. */
function useScroller(
  anchor: RefObject<HTMLElement | null>,
  given: ((list: HTMLElement) => HTMLElement | null) | undefined,
): HTMLElement | null {
  const [found, setFound] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const list = anchor.current;
    if (!list) return;
    if (given) return setFound(given(list));
    const content = list.closest('ion-content');
    if (!content) return;
    let live = true;
    void content.getScrollElement().then((el) => {
      if (live) setFound(el);
    });
    return () => {
      live = false;
    };
  }, [anchor, given]);
  return found;
}

/** Distance from the top of the scroll element's content to the top of `el`. */
function offsetIn(el: HTMLElement, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

export function WVirtualList<T>({
  items,
  itemKey,
  children,
  label,
  gap = 0,
  style,
  scroller: given,
  atEnd = false,
}: WVirtualListProps<T>): ReactElement {
  const anchor = useRef<HTMLDivElement>(null);
  const handle = useRef<VirtualizerHandle>(null);
  const scroller = useScroller(anchor, given);
  const scrollRef = useRef<HTMLElement | null>(null);
  scrollRef.current = scroller;
  const [focused, setFocused] = useState<number | null>(null);
  const [startMargin, setStartMargin] = useState(0);

  const onFocus = useCallback((e: FocusEvent<HTMLElement>) => {
    setFocused(Number(e.currentTarget.dataset.index));
  }, []);

  // What lies above the list in the same scroll area (a header, padding) moves the rows in view.
  const measureStart = useCallback(() => {
    const el = anchor.current;
    const s = scroller;
    if (el && s) setStartMargin(Math.round(offsetIn(el, s)));
  }, [scroller]);
  useLayoutEffect(measureStart, [measureStart]);

  // Opens at the end; afterwards follows rows added at the end while the reader is at it.
  const count = items.length;
  const shown = useRef<{ count: number; following: boolean }>({ count: 0, following: atEnd });
  useLayoutEffect(() => {
    const h = handle.current;
    if (!atEnd || !h || count === 0) return;
    const first = shown.current.count === 0;
    if (count > shown.current.count && (first || shown.current.following))
      h.scrollToIndex(count - 1, { align: 'end', smooth: !first });
    shown.current.count = count;
  }, [atEnd, count, scroller]);
  const onScroll = useCallback(
    (offset: number) => {
      const h = handle.current;
      if (atEnd && h) shown.current.following = offset + h.viewportSize >= h.scrollSize - AT_END;
    },
    [atEnd],
  );

  const keep = focused !== null && focused < count ? [focused] : undefined;
  return (
    <div ref={anchor} style={style}>
      <Context.Provider value={{ label, size: count, gap, onFocus }}>
        {scroller ? (
          <Virtualizer
            ref={handle}
            data={items}
            scrollRef={scrollRef}
            startMargin={startMargin}
            bufferSize={BUFFER}
            keepMounted={keep}
            as={ListBox}
            item={Row}
            onScroll={onScroll}
            onResize={measureStart}
          >
            {(item: T, index: number) => (
              <Fragment key={itemKey(item, index)}>{children(item, index)}</Fragment>
            )}
          </Virtualizer>
        ) : (
          <div role="list" aria-label={label} />
        )}
      </Context.Provider>
    </div>
  );
}
