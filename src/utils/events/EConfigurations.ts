/** Fired when the rider's saved places change. */
export class EConfigurations {
  readonly type = 'EConfigurations' as const;
}
