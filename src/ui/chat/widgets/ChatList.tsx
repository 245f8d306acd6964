import type { RefObject } from 'react';
import type { Message } from '../../../models/Message';
import { WVirtualList } from '../../../widgets/WVirtualList';
import { ChatMessage } from './ChatMessage';

const logOf = (list: HTMLElement) => list.closest<HTMLElement>('[role="log"]');

/**
 * The messages, oldest at the top: the list opens at its last message, a short chat sits at the bottom,
 * and each new message scrolls into view.
 */
export function ChatList({
  scroll,
  messages,
}: {
  scroll: RefObject<HTMLDivElement | null>;
  messages: Message[];
}) {
  return (
    <div
      ref={scroll}
      role="log"
      aria-label="Mensajes"
      // The keyboard scrolls it even where no message holds a control.
      tabIndex={0}
      style={{ height: '100%', overflowY: 'auto', overflowAnchor: 'none' }}
    >
      <div
        style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
      >
        <WVirtualList
          items={messages}
          itemKey={(m, i) => m.key ?? `day-${i}`}
          estimate={40}
          gap={6}
          scroller={logOf}
          atEnd
          style={{ padding: '8px 0' }}
        >
          {(m) => <ChatMessage message={m} />}
        </WVirtualList>
      </div>
    </div>
  );
}
