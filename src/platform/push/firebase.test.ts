import { describe, expect, it } from 'vitest';
import { rawMessage } from './firebase';

describe('rawMessage: the plugin notification back in the shape the phone received', () => {
  it.each([
    [
      'Android with a notification part',
      { title: 'Tu viaje', body: 'Llegó', data: { type: 'state_service', id_service: '12' } },
      false,
      {
        data: { type: 'state_service', id_service: '12' },
        notification: { title: 'Tu viaje', body: 'Llegó' },
      },
    ],
    [
      'Android, data only',
      { data: { type: 'driver_accept_service' } },
      false,
      { data: { type: 'driver_accept_service' } },
    ],
    [
      'iOS, whose data is the whole payload',
      {
        title: 'Carlos',
        body: 'Ya voy',
        data: { type: 'message_driver', aps: { alert: { title: 'Carlos', body: 'Ya voy' } } },
      },
      true,
      { type: 'message_driver', aps: { alert: { title: 'Carlos', body: 'Ya voy' } } },
    ],
    [
      'iOS without aps',
      { title: 'Aviso', body: 'Hola', data: { type: '' } },
      true,
      { type: '', aps: { alert: { title: 'Aviso', body: 'Hola' } } },
    ],
  ])('%s', (_what, notification, ios, raw) => {
    expect(rawMessage(notification, ios)).toEqual(raw);
  });
});
