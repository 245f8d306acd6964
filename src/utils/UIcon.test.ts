import { carSport, caretForward, helpCircle, home, car, cloudOffline, cellular } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { UIcon } from './UIcon';

describe('UIcon.get', () => {
  it.each([
    ['local_taxi', carSport],
    ['directions_car', car],
    ['home', home],
    ['home_outlined', home],
    ['home_rounded', home],
    ['signal_cellular_connected_no_internet_4_bar', cellular],
    ['cloud_off', cloudOffline],
  ])('%s gives its icon', (name, icon) => {
    expect(UIcon.get(name)).toBe(icon);
  });

  it.each([['no_such_icon'], [''], [null], [undefined], ['constructor'], ['__proto__'], ['Local_Taxi']])(
    '%j gives the fallback, arrow_right by default',
    (name) => {
      expect(UIcon.get(name)).toBe(caretForward);
      expect(UIcon.get(name, helpCircle)).toBe(helpCircle);
    },
  );

  it('writes the names that begin with a digit in words', () => {
    for (const name of ['threesixty', 'threed_rotation', 'four_k']) expect(UIcon.get(name, '')).not.toBe('');
  });
});
