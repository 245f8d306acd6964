import { Nav } from '../../utils/Nav';

/** Opens the settings screen, loading it on first use. */
export function openConfiguration(): Promise<unknown> {
  return Nav.push(async () => {
    const { VConfiguration } = await import('./VConfiguration');
    return <VConfiguration />;
  });
}

/**
 * Opens the form screen for a server form; the target defaults to the signed-in rider, and `name` is the
 * title shown while the form loads.
 */
export function openForm(
  idForm: string | null | undefined,
  idTarget?: string | null,
  name?: string | null,
): Promise<unknown> {
  return Nav.push(async () => {
    const { VForm } = await import('./VForm');
    return <VForm idForm={idForm ?? null} idTarget={idTarget} name={name} />;
  });
}
