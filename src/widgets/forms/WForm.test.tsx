import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useReducer, useRef } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Field, Form, type JsonValue } from '../../models';
import { Nav, NavOverlays } from '../../utils/navigation/Nav';
import { navStack } from '../../utils/navigation/navStack';
import { FormValidation, useFormController } from './FormValidation';
import { WForm, type WFormHandle } from './WForm';
import { WForms } from './WForms';

// The sheet's code, loaded ahead as the start-up screen does, so that sheets open at once.
beforeAll(() => Nav.preloadSheets());

afterEach(() => {
  cleanup();
  navStack.reset();
  vi.useRealTimers();
});

type FieldSpec = Partial<Omit<Field, 'data'>> & { data?: JsonValue };

function field(spec: FieldSpec): Field {
  return Object.assign(new Field(), { name: spec.label ?? 'f', cols: 12, value: '' }, spec);
}

function form(fields: FieldSpec[], extra: Partial<Form> = {}): Form {
  return Object.assign(new Form(), { id: '1', name: '', fields: fields.map(field) }, extra);
}

const options = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: String(i + 1), name: `Opción ${i + 1}` }));

/** A form owner as the form screen is: it stores each value and draws again; "Guardar" validates. */
function Owner({
  f,
  onLastSubmit,
  onSave,
}: {
  f: Form;
  onLastSubmit?: () => void;
  onSave?: (ok: boolean) => void;
}) {
  const controller = useFormController();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<WFormHandle>(null);
  return (
    <FormValidation controller={controller}>
      <WForm
        ref={ref}
        form={f}
        onLastSubmit={onLastSubmit}
        onValue={(i, v) => {
          f.fields![i]!.value = v;
          redraw();
        }}
      />
      <button onClick={() => onSave?.(controller.validate())}>Guardar</button>
    </FormValidation>
  );
}

function renderForm(f: Form, props: { onLastSubmit?: () => void } = {}) {
  const saves: boolean[] = [];
  const view = render(
    <>
      <Owner f={f} onLastSubmit={props.onLastSubmit} onSave={(ok) => saves.push(ok)} />
      <NavOverlays />
    </>,
  );
  const save = () => {
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    return saves[saves.length - 1];
  };
  return { ...view, save };
}

const errors = () => [...document.querySelectorAll('.kdv-field-error')].map((e) => e.textContent);
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

describe('text validation', () => {
  it.each<[string, FieldSpec, string, string | null]>([
    ['empty required', { required: true }, '', 'Requerido'],
    ['blanks only', { required: true }, '   ', null],
    ['short of the minimum', { required: true, minlength: 3 }, 'ab', 'Mínimo 3 caracteres.'],
    ['at the minimum', { required: true, minlength: 3 }, 'abc', null],
    ['short but not required', { minlength: 6 }, 'ab', null],
    ['empty, not required', { minlength: 6 }, '', null],
  ])('%s', (_, spec, text, message) => {
    const { save } = renderForm(form([{ type: 'text', label: 'Nombre', ...spec }]));
    const label = spec.required ? 'Nombre *' : 'Nombre';
    if (text !== '') type(label, text);
    expect(save()).toBe(message === null);
    expect(errors()).toEqual(message === null ? [] : [message]);
  });

  it('applies the same rules to a multi-line field, which takes letters even when numeric', () => {
    const f = form([{ type: 'textarea', label: 'Notas', required: true, minlength: 10, numeric: true }]);
    const { save } = renderForm(f);
    expect(save()).toBe(false);
    expect(errors()).toEqual(['Requerido']);
    type('Notas *', 'abc 12');
    expect(f.fields![0]!.value).toBe('abc 12');
    expect(save()).toBe(false);
    expect(errors()).toEqual(['Mínimo 10 caracteres.']);
  });

  it('keeps only the digits of a numeric field, at most maxlength of them', () => {
    const f = form([{ type: 'text', label: 'Código', numeric: true, maxlength: 4 }]);
    renderForm(f);
    const input = screen.getByLabelText('Código') as HTMLInputElement;
    expect(input.inputMode).toBe('numeric');
    type('Código', '1a-2.b3+45');
    expect([input.value, f.fields![0]!.value]).toEqual(['1234', '1234']);
  });

  it('lets a read-only input neither change nor take the focus', async () => {
    const { FText } = await import('./fields/FText');
    const onChange = vi.fn();
    render(<FText label="Nombre" value="Casa" readOnly onChange={onChange} />);
    const input = screen.getByLabelText('Nombre') as HTMLInputElement;
    expect([input.value, input.disabled]).toEqual(['Casa', true]);
    input.focus();
    expect(document.activeElement).not.toBe(input);
  });
});

describe('choice, tick box, date and photo validation', () => {
  it.each([
    ['no choice', '', 'Requerido'],
    ['"0", though an option has that id', '0', 'Requerido'],
    ['an id no option has', '99', 'Requerido'],
    ['a listed id', '2', null],
  ])('a required select with %s', (_, value, message) => {
    const data = [{ id: '0', name: 'Cero' }, ...options(3)];
    for (const n of [0, 30]) {
      const { save, unmount } = renderForm(
        form([{ type: 'select', label: 'Ciudad', required: true, value, data: [...data, ...options(n)] }]),
      );
      expect(save()).toBe(message === null);
      expect(errors()).toEqual(message === null ? [] : [message]);
      unmount();
    }
  });

  it('draws a dropdown for 20 options and the searchable picker for 21', () => {
    const { unmount } = renderForm(form([{ type: 'select', label: 'Ciudad', data: options(20) }]));
    expect(screen.getByRole('combobox', { name: 'Ciudad' })).toBeInTheDocument();
    unmount();
    renderForm(form([{ type: 'select', label: 'Ciudad', data: options(21) }]));
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ciudad' })).toBeInTheDocument();
  });

  it('accepts an empty select that is not required, in both presentations', () => {
    for (const n of [3, 25]) {
      const { save, unmount } = renderForm(form([{ type: 'select', label: 'Ciudad', data: options(n) }]));
      expect(save()).toBe(true);
      unmount();
    }
  });

  it.each([
    ['date', '', 'Requerido'],
    ['date', '2024-03-05', null],
    ['photo', '', 'Requerido'],
    ['photo', 'licencia.png', null],
    ['color', '', 'Requerido'],
    ['checkbox', '0', null],
  ])('a required %s holding "%s"', (kind, value, message) => {
    const data = kind === 'color' ? [{ id: '1', name: 'Rojo', code: '#FF0000' }] : null;
    const { save } = renderForm(form([{ type: kind, label: 'Campo', required: true, value, data }]));
    expect(save()).toBe(message === null);
    expect(errors()).toEqual(message === null ? [] : [message]);
  });

  it('toggles a tick box only through its owner', () => {
    const f = form([{ type: 'checkbox', label: 'Acepto', value: 'x' }]);
    renderForm(f);
    const box = screen.getByRole('checkbox', { name: 'Acepto' });
    expect(box).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(box);
    expect(f.fields![0]!.value).toBe('1');
    expect(box).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(box);
    expect(f.fields![0]!.value).toBe('0');
  });

  it('shows a date as dd/MM/yyyy', () => {
    renderForm(form([{ type: 'date', label: 'Fecha', value: '2024-03-05' }]));
    expect(screen.getByRole('button', { name: 'Fecha' })).toHaveTextContent('05/03/2024');
  });
});

describe('form layout', () => {
  it('chooses the input by the exact type', () => {
    renderForm(
      form([
        { type: 'Select', label: 'Mayúsculas', data: options(2) },
        { type: 'photo ', label: 'Con blanco' },
        { type: 'label', label: '', value: 'Solo lectura' },
      ]),
    );
    expect(screen.getByLabelText('Mayúsculas')).toHaveProperty('tagName', 'INPUT');
    expect(screen.getByLabelText('Con blanco')).toHaveProperty('tagName', 'INPUT');
    expect(screen.getByText('Solo lectura')).toBeInTheDocument();
    expect(screen.getByLabelText('Información')).toBeInTheDocument();
  });

  it('gives cells their twelfths of the line and shows the note only when there is one', () => {
    const cells = (f: Form) => {
      const view = renderForm(f);
      const widths = [...view.container.querySelectorAll<HTMLElement>('[data-field]')].map(
        (c) => c.style.width,
      );
      view.unmount();
      return widths;
    };
    const f = form(
      ['a', 'b', 'c', 'd', 'e'].map((label, i) => ({ type: 'text', label, cols: [12, 6, 4, 4, 4][i] })),
      {
        surname: 'Para tus recibos',
      },
    );
    expect(cells(f)).toEqual([
      '100%',
      '50%',
      `${(4 / 12) * 100}%`,
      `${(4 / 12) * 100}%`,
      `${(4 / 12) * 100}%`,
    ]);
    renderForm(f);
    expect(screen.getByText('Para tus recibos')).toBeInTheDocument();
    cleanup();
    for (const surname of ['', '0', null]) {
      const view = renderForm(form([{ type: 'text', label: 'a' }], { surname }));
      expect(view.container.textContent).toBe('aGuardar');
      view.unmount();
    }
  });

  it('does not let a required field that cannot be seen (cols 0) block the save, yet keeps its value', () => {
    const f = form([
      { type: 'text', label: 'Oculto', required: true, cols: 0, value: '' },
      { type: 'text', label: 'Visible', required: true, cols: 12, value: 'x' },
    ]);
    const { save, container } = renderForm(f);
    expect(save()).toBe(true);
    expect(errors()).toEqual([]);
    expect(container.querySelector<HTMLElement>('[data-field="Oculto"]')).toHaveAttribute(
      'aria-hidden',
      'true',
    );
  });
});

describe('focus walk', () => {
  const walkForm = () =>
    form([
      { type: 'text', label: 'A' },
      { type: 'text', label: 'B' },
      { type: 'select', label: 'C', data: options(3) },
      { type: 'Text', label: 'E' },
      { type: 'textarea', label: 'D' },
    ]);
  const enter = (label: string) => fireEvent.keyDown(screen.getByLabelText(label), { key: 'Enter' });

  it('moves from text to text, past choices and unlisted types', () => {
    renderForm(walkForm());
    enter('A');
    expect(document.activeElement).toBe(screen.getByLabelText('B'));
    enter('B');
    expect(document.activeElement).toBe(screen.getByLabelText('D'));
    enter('E');
    expect(document.activeElement).toBe(screen.getByLabelText('D'));
  });

  it('moves on after a choice', () => {
    renderForm(walkForm());
    fireEvent.change(screen.getByLabelText('C'), { target: { value: '1' } });
    expect(document.activeElement).toBe(screen.getByLabelText('D'));
  });

  it('ends with the last submit, or closes the keyboard without one', () => {
    const last = vi.fn();
    const f = form([
      { type: 'text', label: 'A' },
      { type: 'select', label: 'C', data: options(3) },
    ]);
    const { unmount } = renderForm(f, { onLastSubmit: last });
    enter('A');
    expect(last).toHaveBeenCalledTimes(1);
    unmount();
    renderForm(f);
    screen.getByLabelText('A').focus();
    enter('A');
    expect(document.activeElement).toBe(document.body);
  });

  it('moves on after a choice in the searchable picker', async () => {
    renderForm(
      form([
        { type: 'select', label: 'C', data: options(25) },
        { type: 'text', label: 'D' },
      ]),
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'C' })));
    await act(async () => fireEvent.click(await screen.findByRole('option', { name: 'Opción 7' })));
    expect(screen.getByRole('button', { name: 'C' })).toHaveTextContent('Opción 7');
    expect(document.activeElement).toBe(screen.getByLabelText('D'));
  });
});

describe('accordion', () => {
  const three = () =>
    ['Uno', 'Dos', 'Tres'].map((name, i) =>
      form(
        [
          { type: 'text', label: `${name} a` },
          { type: 'text', label: `${name} b` },
        ],
        { id: String(i), name },
      ),
    );

  function Accordion({ forms }: { forms: Form[] }) {
    const controller = useFormController();
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    return (
      <FormValidation controller={controller}>
        <WForms
          forms={forms}
          onValue={(fi, i, v) => {
            forms[fi].fields![i]!.value = v;
            redraw();
          }}
        />
      </FormValidation>
    );
  }
  const header = (name: string) => screen.getByRole('button', { name });

  it('opens the first form, closes it on its header and opens another', () => {
    render(<Accordion forms={three()} />);
    expect(header('Uno')).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByLabelText('Uno a')).toBeInTheDocument();
    expect(screen.queryByLabelText('Dos a')).toBeNull();
    fireEvent.click(header('Uno'));
    expect(screen.queryByLabelText('Uno a')).toBeNull();
    expect(['Uno', 'Dos', 'Tres'].map((n) => header(n).getAttribute('aria-expanded'))).toEqual([
      'false',
      'false',
      'false',
    ]);
    fireEvent.click(header('Dos'));
    expect(screen.getByLabelText('Dos a')).toBeInTheDocument();
  });

  it('opens the next form on the last field and focuses it 300 ms later; the last form closes the keyboard', () => {
    vi.useFakeTimers();
    render(<Accordion forms={three()} />);
    fireEvent.keyDown(screen.getByLabelText('Uno b'), { key: 'Enter' });
    expect(header('Dos')).toHaveAttribute('aria-expanded', 'true');
    act(() => vi.advanceTimersByTime(299));
    expect(document.activeElement).toBe(document.body);
    act(() => vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(screen.getByLabelText('Dos a'));
    fireEvent.click(header('Tres'));
    screen.getByLabelText('Tres b').focus();
    fireEvent.keyDown(screen.getByLabelText('Tres b'), { key: 'Enter' });
    expect(document.activeElement).toBe(document.body);
    expect(header('Tres')).toHaveAttribute('aria-expanded', 'true');
  });

  it('draws no header for a form without a name', () => {
    const forms = three();
    forms[1].name = '';
    render(<Accordion forms={forms} />);
    expect(within(document.body).queryByRole('button', { name: 'Dos' })).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});
