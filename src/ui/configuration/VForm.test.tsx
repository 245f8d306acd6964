import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSession } from '../../globals';
import { Configuration, Field, Form, User } from '../../models';
import { Api } from '../../utils/server/Api';
import { navStack } from '../../utils/navigation/navStack';
import { renderNav, settle } from '../../utils/navigation/navTesting';
import { openForm } from '../screens';

const loaded = () =>
  Object.assign(new Form(), {
    ok: true,
    id: '6',
    name: 'Contacto de emergencia',
    save_text: 'enviar',
    fields: [
      Object.assign(new Field(), {
        name: 'emergency_name',
        label: 'Nombre',
        type: 'text',
        cols: 12,
        required: true,
        value: '',
      }),
    ],
  });

beforeEach(() => setSession({ me: Object.assign(new User(), { id: '101' }) }));
afterEach(() => {
  cleanup();
  navStack.reset();
  setSession({ me: null });
});

describe('VForm', () => {
  it('loads for the signed-in rider when no target is given, titled with the given name until then', async () => {
    let answer!: (f: Form) => void;
    const getForm = vi.spyOn(Api.ins, 'getForm').mockReturnValue(new Promise((r) => (answer = r)));
    await renderNav();
    void openForm('6', null, 'Cargando contacto');
    await settle();
    expect(await screen.findByText('Cargando contacto')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Guardando' })).toBeInTheDocument();
    expect(getForm).toHaveBeenCalledWith('6', '101');
    await act(async () => answer(loaded()));
    expect(screen.getByText('Contacto de emergencia')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ENVIAR' })).toBeInTheDocument();
  });

  it('sends nothing while a required field is empty; a save closes the screen with the fallback text', async () => {
    vi.spyOn(Api.ins, 'getForm').mockResolvedValue(loaded());
    const saveForm = vi
      .spyOn(Api.ins, 'saveForm')
      .mockResolvedValue(Object.assign(new Configuration(), { ok: true, msg: '' }));
    await renderNav();
    void openForm('6', '7');
    await settle();
    fireEvent.click(await screen.findByRole('button', { name: 'ENVIAR' }));
    expect(screen.getByText('Requerido')).toBeInTheDocument();
    expect(saveForm).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText('Nombre *'), { target: { value: 'Jorge' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ENVIAR' })));
    expect(saveForm).toHaveBeenCalledTimes(1);
    expect(saveForm.mock.calls[0][0]).toBe('7');
    expect(saveForm.mock.calls[0][1].fields![0]!.value).toBe('Jorge');
    await settle();
    expect(await screen.findByText('Realizado correctamente')).toBeInTheDocument();
    expect(screen.queryByLabelText('Nombre *')).toBeNull();
  });
});
