import type { RefObject } from 'react';
import type { Message } from '../../../models/Message';
import { ChatMessage } from './ChatMessage';

/**
 * The messages, newest first, drawn from the bottom up: index 0 sits at the bottom and the list starts
 * there (in a reversed column, scroll offset 0 is the bottom).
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
      style={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column-reverse',
        gap: 6,
        padding: '8px 0',
      }}
    >
      {messages.map((m, i) => (
        <ChatMessage key={m.key ?? `day-${messages.length - i}`} message={m} />
      ))}
    </div>
  );
}
