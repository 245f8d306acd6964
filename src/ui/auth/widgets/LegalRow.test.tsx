/*
 * Tests the acceptance rules of the legal texts: which ones still block registration, how they are
 * listed, and that nothing but the checkbox changes an acceptance. The first group calls the pure
 * helpers, the second renders a row and clicks its parts.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Legal } from '../../../models';
import { LegalRow, missingLegals, missingLegalsText } from './LegalRow';

/**
 * Null for `accepted` stands for a box never touched, false for one that was unticked again; both
 * must count as missing.
 */
const legal = (name: string, required: boolean | null, accepted: boolean | null) =>
  Object.assign(new Legal(), { name, required, accepted });

describe('the legal texts registration still needs', () => {
  // Each case gets a null appended to its list, so all of them also prove that empty entries are
  // skipped. The expected names are compared in order.
  it.each([
    ['none when every required one is ticked', [legal('A', true, true), legal('B', false, null)], []],
    ['a required one never ticked', [legal('A', true, null)], ['A']],
    ['a required one unticked again', [legal('A', true, false)], ['A']],
    ['never one that is not required', [legal('A', false, false), legal('B', null, null)], []],
    [
      'the required ones in their order',
      [legal('B', true, null), legal('A', false, null), legal('C', true, null)],
      ['B', 'C'],
    ],
  ])('%s', (_, legals, names) => expect(missingLegals([...legals, null]).map((l) => l.name)).toEqual(names));

  it('lists them one per line', () => {
    expect(missingLegalsText([legal('Términos', true, null), legal('Privacidad', true, null)])).toBe(
      '- Términos\n- Privacidad',
    );
  });
});

describe('LegalRow', () => {
  it('ticks only by its box: a tap on the text or its link accepts nothing', () => {
    const onToggle = vi.fn();
    const onLink = vi.fn();
    // The helper sets no `value`, so the HTML with its link is added here.
    const terms = Object.assign(legal('Términos', true, null), {
      value: 'Acepto los <a href="https://op.example/t.html">términos</a> del servicio.',
    });
    render(<LegalRow legal={terms} onToggle={onToggle} onLink={onLink} />);
    fireEvent.click(screen.getByText(/del servicio/));
    fireEvent.click(screen.getByRole('link', { name: 'términos' }));
    expect(onToggle).not.toHaveBeenCalled();
    // The href is already absolute, so resolving it against the page leaves it unchanged; the
    // title comes from the legal's name, not from the link text.
    expect(onLink).toHaveBeenCalledWith('https://op.example/t.html', 'Términos');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Términos' }));
    expect(onToggle).toHaveBeenCalledWith(true);
  });
});
