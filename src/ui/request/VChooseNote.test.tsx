import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navStack } from '../../utils/navigation/navStack';
import { renderNav, settle } from '../../utils/navigation/navTesting';
import { VChooseNote } from './VChooseNote';
import { titleBarButton } from '../../test-utils';

afterEach(() => {
  cleanup();
  navStack.reset();
});

/** Opens the note screen over a first page; `covered` says whether it was still open when `onChoose` ran. */
async function open(notes: string) {
  await renderNav();
  const calls: { text: string; covered: boolean }[] = [];
  let closed!: Promise<void>;
  act(() => {
    closed = VChooseNote.open(notes, (text) => calls.push({ text, covered: navStack.canGoBack }));
  });
  await settle();
  const field = await screen.findByLabelText<HTMLTextAreaElement>('Ingresar nota');
  return { calls, closed, field };
}

const type = (field: HTMLTextAreaElement, text: string) =>
  fireEvent.change(field, { target: { value: text } });

describe('note screen', () => {
  it('opens with the current note and refuses more than 60 characters', async () => {
    const { field } = await open('Portería norte');
    expect(field).toHaveValue('Portería norte');
    expect(screen.getByText('14/60')).toBeInTheDocument();
    expect(field).toHaveAccessibleDescription('Ingresa una nota o referencia para el conductor.');
    type(field, 'ñ'.repeat(70));
    expect(field).toHaveValue('ñ'.repeat(60));
    expect(screen.getByText('60/60')).toBeInTheDocument();
  });

  it.each([
    ['a new note', 'Torre 2, apto 301'],
    ['the text as typed, blanks included', '  frente al parque  '],
    ['an empty text when the field was cleared', ''],
  ])('"AGREGAR NOTA" closes the screen, then hands over %s', async (_, text) => {
    const { calls, closed, field } = await open('Portería norte');
    type(field, text);
    fireEvent.click(screen.getByRole('button', { name: 'AGREGAR NOTA' }));
    await settle();
    await closed;
    // The screen was already off the stack when the opener heard of the note.
    expect(calls).toEqual([{ text, covered: false }]);
  });

  it.each([
    ['the back arrow', () => fireEvent.click(titleBarButton('Atrás')!)],
    ['the back key', () => navStack.back()],
  ])('leaving by %s hands over nothing', async (_, leave) => {
    const { calls, closed, field } = await open('Portería norte');
    type(field, 'otra cosa');
    act(leave);
    await settle();
    await closed;
    expect(calls).toEqual([]);
    expect(navStack.canGoBack).toBe(false);
  });
});
