import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setSession } from '../globals';
import { Point, Settings } from '../models';
import { Config } from '../utils/format/Config';
import { LoadingBar } from './LoadingBar';
import { dashCount } from './SeparatorDotted';
import { WPoint } from './WPoint';
import { WSave } from './WSave';
import { WSpinner } from './WSpinner';
import { sanitizeHtml } from './WHtml';

afterEach(() => {
  cleanup();
  setSession({ stg: null });
});

describe('SeparatorDotted', () => {
  it.each([
    [3.9, 2, 0],
    [4, 2, 1],
    [40, 2, 10],
    [41, 2, 10],
    [10, 0, 0],
  ])('a height of %d with dashes of %d holds %d dashes', (height, dash, n) => {
    expect(dashCount(height, dash)).toBe(n);
  });
});

describe('LoadingBar', () => {
  it('takes no height in either state, and shows its line only while loading', () => {
    for (const loading of [false, true]) {
      const { container, unmount } = render(<LoadingBar loading={loading} />);
      expect((container.firstChild as HTMLElement).style.height).toBe('0px');
      expect(screen.getByTestId('loading-bar').style.height).toBe('2px');
      expect(screen.queryByRole('progressbar') !== null).toBe(loading);
      unmount();
    }
  });
});

describe('WPoint', () => {
  // As the app root does.
  beforeAll(() => Point.setAccentReader(() => Config.colorAccent));
  const point = (name: string | null, type: string | null) =>
    Object.assign(new Point(), { name, type, address: 'Calle 93B #11A-84, Bogotá' });

  it.each(['', '0', null])('shows only the short address for the name %j', (name) => {
    render(<WPoint point={point(name, '1')} />);
    expect(screen.getByText('Calle 93B #11A-84')).toBeInTheDocument();
    expect(screen.queryByText('Calle 93B #11A-84, Bogotá')).toBeNull();
  });

  it('shows the name over the address and follows the accent colour for home and work', () => {
    setSession({ stg: Object.assign(new Settings(), { color_accent: '#00FF00' }) });
    render(<WPoint point={point('Casa', '1')} onTap={() => {}} />);
    expect(screen.getByRole('button')).toHaveTextContent('CasaCalle 93B #11A-84, Bogotá');
    expect(point('Casa', '2').color.css).toBe('rgba(0, 255, 0, 1)');
    expect(point('x', null).color.value).toBe(0x42000000);
  });
});

describe('WSpinner', () => {
  it.each<[string, Parameters<typeof WSpinner>[0], Record<string, string | null>]>([
    [
      'a label names a progress bar',
      { label: 'Cargando' },
      { role: 'progressbar', 'aria-label': 'Cargando', 'aria-hidden': null },
    ],
    [
      'a role of its own stays announced',
      { role: 'progressbar' },
      { role: 'progressbar', 'aria-hidden': null },
    ],
    ['without either it is hidden', {}, { role: null, 'aria-hidden': 'true' }],
  ])('%s', (_, props, attributes) => {
    const { container } = render(<WSpinner {...props} />);
    const spinner = container.querySelector('ion-spinner')!;
    for (const [name, value] of Object.entries(attributes)) expect(spinner.getAttribute(name)).toBe(value);
  });

  it('draws its size and colour, 36 pixels by default, and keeps a layout style beside them', () => {
    const { container } = render(
      <>
        <WSpinner color="#ffffff" />
        <WSpinner size={20} color="#123456" style={{ marginRight: 8 }} />
      </>,
    );
    const [plain, small] = [...container.querySelectorAll('ion-spinner')].map(
      (s) => (s as HTMLElement).style,
    );
    expect([plain.width, plain.height, plain.color]).toEqual(['36px', '36px', 'rgb(255, 255, 255)']);
    expect([small.width, small.height, small.color, small.marginRight]).toEqual([
      '20px',
      '20px',
      'rgb(18, 52, 86)',
      '8px',
    ]);
  });
});

describe('WSave', () => {
  it('ignores taps while loading and is disabled without an action', () => {
    const onSave = vi.fn();
    const { rerender } = render(<WSave text="GUARDAR" loading onSave={onSave} />);
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByRole('progressbar', { name: 'Guardando' }));
    rerender(<WSave text="GUARDAR" />);
    expect(screen.getByRole('button', { name: 'GUARDAR' })).toBeDisabled();
    rerender(<WSave text="GUARDAR" onSave={onSave} />);
    fireEvent.click(screen.getByRole('button', { name: 'GUARDAR' }));
    expect(onSave).toHaveBeenCalledTimes(1);
  });
});

describe('server HTML', () => {
  it('keeps the text and safe links, and drops scripts, handlers and javascript: links', () => {
    const clean = sanitizeHtml(
      '<p>Texto</p><script>alert(1)</script><a href="javascript:alert(2)">x</a>' +
        '<a href="https://rueda.example.co">y</a><img src="x" onerror="alert(3)">',
    );
    expect(clean).toContain('<p>Texto</p>');
    expect(clean).toContain('href="https://rueda.example.co"');
    expect(clean).not.toMatch(/script|javascript:|onerror/);
  });
});
