import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSession } from '../globals';
import { Actionable, Settings, User, Verify } from '../models';
import { homeTargets } from './home/targets';
import { initials, VMenu } from './VMenu';

afterEach(() => {
  cleanup();
  setSession({ stg: null, me: null, verify: null });
});

describe('side menu', () => {
  it.each([
    ['ana', 'AN'],
    ['J', 'J'],
    ['', '--'],
    [null, '--'],
    ['Ñandú', 'ÑA'],
  ])('the initials of %o are %s', (name, letters) => {
    expect(initials(name)).toBe(letters);
  });

  it('shows initials for a "0" picture, the company account, and the entries with badges and dividers', () => {
    const item = (name: string, badge = '', action_type = 'screen') =>
      Object.assign(new Actionable(), { name, badge, action_type, icon: 'history' });
    setSession({
      me: Object.assign(new User(), { name: 'valentina', surname: 'López', pic: '0', id_company_area: '7' }),
      verify: Object.assign(new Verify(), {
        menu_items: [item('Mis viajes', '3'), item('', '', ':divider'), item('Ayuda', '0')],
      }),
    });
    render(<VMenu />);
    expect(screen.getByText('VA')).toBeVisible();
    expect(screen.getByText('Cuenta corporativa')).toBeVisible();
    expect(screen.getAllByRole('separator')).toHaveLength(1);
    // A badge "0" counts as none.
    expect(screen.getByRole('button', { name: /Mis viajes/ })).toHaveTextContent(/^Mis viajes3$/);
    expect(screen.getByRole('button', { name: /Ayuda/ })).toHaveTextContent(/^Ayuda$/);
  });

  it("shows the rider's picture by its thumbnail address", () => {
    setSession({
      stg: Object.assign(new Settings(), { client_code: 'demo' }),
      me: Object.assign(new User(), { name: 'Ana', pic: 'rider-101.png' }),
      verify: new Verify(),
    });
    const { container } = render(<VMenu />);
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(
      /\/uploads\/demo\/_\/rider-101\.png$/,
    );
    expect(screen.queryByText('AN')).toBeNull();
  });

  it('runs an entry\'s action, and "logout" with the menu left open', () => {
    const goAction = vi.spyOn(homeTargets, 'goAction').mockResolvedValue();
    const logout = Object.assign(new Actionable(), { name: 'Cerrar sesión', action_type: 'logout' });
    setSession({ me: new User(), verify: Object.assign(new Verify(), { menu_items: [logout] }) });
    render(<VMenu />);
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(goAction).toHaveBeenCalledWith(logout);
    expect(screen.getByText('Cuenta personal')).toBeVisible();
  });
});
