import { describe, expect, it } from 'vitest';
import { Legal } from '../../../models';
import { missingLegals, missingLegalsText } from './LegalRow';

const legal = (name: string, required: boolean | null, accepted: boolean | null) =>
  Object.assign(new Legal(), { name, required, accepted });

describe('the legal texts registration still needs', () => {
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
