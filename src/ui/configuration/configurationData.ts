import type { Configuration } from '../../models';

// The settings screen's last accepted answer, kept for the life of the process so that a later opening
// shows it at once. Kept apart from the screen so that sign-out can forget it without loading the screen.
let data: Configuration | null = null;

export function configurationData(): Configuration | null {
  return data;
}

export function setConfigurationData(value: Configuration): void {
  data = value;
}

/** Forgets the remembered answer; sign-out calls this, so no rider sees the forms of the one before. */
export function forgetConfiguration(): void {
  data = null;
}
