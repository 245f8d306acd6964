/** An id and a name: a choice option, a chat quick reply, or a price line (label in `id`, amount in `name`). */
export class Pair {
  // The fields of the record table (schema.ts), written by `npm run records`.
  id: string | null = null;
  name: string | null = null;
  // End of the table's fields.

  toString(): string {
    return this.name ?? '';
  }
}
