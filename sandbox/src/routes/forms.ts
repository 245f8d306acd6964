import { json, rsp } from '../answer';
import { riderOf } from '../auth';
import { field, fileOf } from '../requests';
import { recordFixture } from '../records';
import { randomUid } from '../ids';
import type { Sandbox } from '../sandbox';
import type { JsonObject, SandboxApp } from '../types';
import type { Rider } from '../world';

type Saved = Record<string, Record<string, string>>;

const savedOf = (rider: Rider): Saved => {
  if (typeof rider.saved_forms !== 'object' || rider.saved_forms === null) rider.saved_forms = {};
  return rider.saved_forms as Saved;
};
const keyOf = (idForm: string, idTarget: string) => `${idForm}:${idTarget}`;

/**
 * Every form the operator describes: the settings screen's, the contact form, a general one and one with a
 * field of every kind and option (opened by id only).
 */
function formsOf(configuration: JsonObject): JsonObject[] {
  const listed = Array.isArray(configuration.forms) ? (configuration.forms as JsonObject[]) : [];
  const contact = configuration.form_contact as JsonObject | null;
  const more = [recordFixture('form'), recordFixture('form-every-kind')];
  return [
    ...listed,
    ...(contact ? [contact] : []),
    ...more.filter((extra) => !listed.some((f) => f.id === extra.id)),
  ];
}

/** The form with the values this rider saved for this target. */
function withSaved(form: JsonObject, saved: Record<string, string> | undefined): JsonObject {
  if (!saved || !Array.isArray(form.fields)) return form;
  for (const f of form.fields as JsonObject[])
    if (typeof f.name === 'string' && Object.hasOwn(saved, f.name)) f.value = saved[f.name];
  return form;
}

function configurationFor(rider: Rider): JsonObject {
  const configuration = recordFixture('configuration');
  const saved = savedOf(rider);
  for (const form of formsOf(configuration)) withSaved(form, saved[keyOf(String(form.id), rider.id)]);
  return configuration;
}

/** The settings screen's answer and the server forms: fetched with the rider's saved values, and saved. */
export function formRoutes(app: SandboxApp, sb: Sandbox): void {
  app.get('/api/client/configuration', (c) => json(c, configurationFor(riderOf(c))));

  app.get('/api/client/forms/get', (c) => {
    const req = c.get('req');
    const idForm = field(req, 'id_form') ?? '';
    const idTarget = normalTarget(field(req, 'id_target'));
    const form = formsOf(recordFixture('configuration')).find((f) => f.id === idForm);
    if (!form) return rsp(c, false, 'Formulario no encontrado');
    return json(c, { ...withSaved(form, savedOf(riderOf(c))[keyOf(idForm, idTarget)]), ok: true, msg: '' });
  });

  app.post('/api/client/forms/save', (c) => {
    const rider = riderOf(c);
    const req = c.get('req');
    const idForm = field(req, 'id_form') ?? '';
    const idTarget = normalTarget(field(req, 'id_target'));
    const form = formsOf(recordFixture('configuration')).find((f) => f.id === idForm);
    if (!form) return rsp(c, false, 'Formulario no encontrado');
    // The rider's forms are about the rider: another target is refused before anything is kept.
    if (idTarget !== rider.id) return rsp(c, false, 'El formulario no corresponde a tu cuenta');
    const key = keyOf(idForm, idTarget);
    const saved = savedOf(rider);
    const values: Record<string, string> = { ...saved[key] };
    for (const f of (form.fields ?? []) as JsonObject[]) {
      const name = typeof f.name === 'string' ? f.name : '';
      if (name === '' || f.type === 'label') continue;
      if (f.type === 'photo') {
        const pic = fileOf(req, name);
        if (pic) {
          const stored = `form-${rider.id}-${randomUid(6)}.jpg`;
          sb.uploads.set(stored, { contentType: pic.contentType || 'image/jpeg', bytes: pic.bytes });
          values[name] = stored;
        }
      } else {
        const v = field(req, name);
        if (v !== undefined) values[name] = v === 'null' ? '' : v;
      }
      const now = values[name] ?? (typeof f.value === 'string' ? f.value : '');
      if (f.required === true && now.trim() === '')
        return rsp(c, false, `Completa el campo ${f.label ?? name}`);
    }
    saved[key] = values;
    return json(c, { ...configurationFor(rider), ok: true, msg: 'Guardado correctamente' });
  });
}

/** A target id as sent; the app sends the text null for none. */
function normalTarget(value: string | undefined): string {
  return value === undefined || value === 'null' ? '' : value;
}
