import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSession } from '../../../globals';
import { Message, Pair, User } from '../../../models';
import { ChatFooter } from './ChatFooter';
import { ChatMessage } from './ChatMessage';
import { ChatOptions } from './ChatOptions';

afterEach(() => {
  cleanup();
  setSession({ me: null });
});

function message(fields: Partial<Message>): Message {
  return Object.assign(
    new Message(),
    { key: 'k', body: 'Hola', type: 0, read: false, isDate: false },
    fields,
  );
}

function signIn(id: string) {
  const user = new User();
  user.id = id;
  setSession({ me: user });
}

describe('ChatMessage', () => {
  it.each([
    ['own and read', '106', true, 'Leído', 'own'],
    ['own and not read', '106', false, 'No leído', 'own'],
    ["the driver's, read", '205', true, null, 'driver'],
  ])('a text message %s', (_what, sender, read, mark, side) => {
    signIn('106');
    const { container } = render(
      <ChatMessage message={message({ id_user: sender, read, timeText: '9:10 a. m.' })} />,
    );
    expect(container.querySelector('[data-sender]')?.getAttribute('data-sender')).toBe(side);
    expect(screen.queryAllByRole('img').map((i) => i.getAttribute('aria-label'))).toEqual(mark ? [mark] : []);
    expect(container.textContent).toBe('Hola9:10 a. m.');
  });

  it('draws a day row as its text alone, whatever else the entry holds', () => {
    signIn('106');
    render(
      <ChatMessage message={message({ isDate: true, body: '21/12/2026', id_user: '106', timeText: 'x' })} />,
    );
    const row = screen.getByRole('separator', { name: '21/12/2026' });
    expect(row.textContent).toBe('21/12/2026');
    expect(screen.queryByRole('img')).toBeNull();
  });
});

describe('ChatOptions', () => {
  const pair = (name: string) => Object.assign(new Pair(), { id: name, name });

  it('shows a spinner until the replies are loaded, and nothing at all for none', () => {
    const { container, rerender } = render(<ChatOptions options={null} onClick={() => {}} />);
    expect(screen.getByLabelText('Cargando respuestas rápidas')).toBeInTheDocument();
    rerender(<ChatOptions options={[]} onClick={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('sends the text of the tapped reply', () => {
    const onClick = vi.fn();
    render(<ChatOptions options={[pair('Ya voy'), pair('¡Gracias!')]} onClick={onClick} />);
    const strip = screen.getByRole('toolbar', { name: 'Respuestas rápidas' });
    fireEvent.click(within(strip).getByRole('button', { name: '¡Gracias!' }));
    expect(onClick).toHaveBeenCalledWith('¡Gracias!');
  });

  it.each([
    [
      'a double tap on one reply sends it once',
      [
        ['Ya voy', 0],
        ['Ya voy', 250],
      ],
      ['Ya voy'],
    ],
    [
      'taps further apart each send',
      [
        ['Ya voy', 0],
        ['Ya voy', 301],
        ['Ya voy', 602],
      ],
      Array(3).fill('Ya voy'),
    ],
    [
      'a third tap close behind the second still counts as the double tap',
      [
        ['Ya voy', 0],
        ['Ya voy', 200],
        ['Ya voy', 400],
      ],
      ['Ya voy'],
    ],
    [
      'quick taps on two replies send both',
      [
        ['Ya voy', 0],
        ['¡Gracias!', 100],
      ],
      ['Ya voy', '¡Gracias!'],
    ],
  ] as [string, [string, number][], string[]][])('%s', (_, taps, sent) => {
    const onClick = vi.fn();
    const now = vi.spyOn(performance, 'now');
    render(<ChatOptions options={[pair('Ya voy'), pair('¡Gracias!')]} onClick={onClick} />);
    for (const [name, at] of taps) {
      now.mockReturnValue(1000 + at);
      fireEvent.click(screen.getByRole('button', { name }));
    }
    now.mockRestore();
    expect(onClick.mock.calls.map(([text]) => text)).toEqual(sent);
  });
});

describe('ChatFooter', () => {
  function Footer({
    onImage,
    onSend,
    uploading = false,
  }: {
    onImage: () => void;
    onSend: () => void;
    uploading?: boolean;
  }) {
    const [typed, setTyped] = useState('');
    return (
      <ChatFooter
        input={createRef()}
        typed={typed}
        onChanged={setTyped}
        onImage={onImage}
        onSend={onSend}
        uploading={uploading}
      />
    );
  }

  it('offers the camera while empty and sending once anything is typed, blanks included', () => {
    const onImage = vi.fn();
    const onSend = vi.fn();
    render(<Footer onImage={onImage} onSend={onSend} />);
    const send = screen.getByRole('button', { name: 'Enviar' });
    expect(send).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Enviar foto' }));
    expect(onImage).toHaveBeenCalledOnce();

    fireEvent.change(screen.getByRole('textbox', { name: 'Escribe un mensaje' }), { target: { value: ' ' } });
    expect(screen.queryByRole('button', { name: 'Enviar foto' })).toBeNull();
    fireEvent.click(send);
    expect(onSend).toHaveBeenCalledOnce();

    fireEvent.change(screen.getByRole('textbox'), { target: { value: '' } });
    expect(screen.getByRole('button', { name: 'Enviar foto' })).toBeInTheDocument();
    expect(send).toBeDisabled();
  });

  it('shows a spinner in the camera button while a photo uploads, and takes no second photo', () => {
    const onImage = vi.fn();
    render(<Footer onImage={onImage} onSend={() => {}} uploading />);
    const cameraButton = screen.getByRole('button', { name: 'Enviar foto' });
    expect(within(cameraButton).getByLabelText('Subiendo foto')).toBeInTheDocument();
    fireEvent.click(cameraButton);
    expect(onImage).not.toHaveBeenCalled();
  });
});
