import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Field, Form } from '../../models';
import { Nav } from '../../utils/navigation/Nav';
import { navStack } from '../../utils/navigation/navStack';
import { renderNav, settle } from '../../utils/navigation/navTesting';
import { VServiceForm } from './VServiceForm';

const tripForm = (saveText: string | null, fields = true) =>
  Object.assign(new Form(), {
    ok: true,
    id: '4',
    name: 'Datos del viaje',
    save_text: saveText,
    fields: fields
      ? [
          Object.assign(new Field(), {
            name: 'passenger',
            label: 'Pasajero',
            type: 'text',
            cols: 12,
            required: true,
            value: '',
          }),
        ]
      : [],
  });

afterEach(() => {
  cleanup();
  navStack.reset();
});

describe('VServiceForm', () => {
  it('keeps typed values after going back, and completes with the same form once valid', async () => {
    await renderNav();
    const form = tripForm('continuar');
    let result: Promise<Form | undefined> = VServiceForm.open(form);
    await settle();
    expect(screen.getByText('Datos del viaje')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Pasajero *'), { target: { value: 'Jorge' } });
    await act(async () => Nav.pop());
    await settle();
    expect(await result).toBeUndefined();
    expect(form.fields![0]!.value).toBe('Jorge');

    result = VServiceForm.open(form);
    await settle();
    expect(screen.getByLabelText('Pasajero *')).toHaveValue('Jorge');
    fireEvent.change(screen.getByLabelText('Pasajero *'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUAR' }));
    expect(screen.getByText('Requerido')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Pasajero *'), { target: { value: 'Lucía' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CONTINUAR' })));
    await settle();
    expect(await result).toBe(form);
    expect(form.fields![0]!.value).toBe('Lucía');
  });

  it('closes at once for a form without fields, under "GUARDAR" when it names no caption', async () => {
    await renderNav();
    const form = tripForm(null, false);
    const result = VServiceForm.open(form);
    await settle();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'GUARDAR' })));
    await settle();
    expect(await result).toBe(form);
  });
});
