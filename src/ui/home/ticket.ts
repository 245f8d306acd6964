/**
 * Turns of one piece of work, one after another. The check of a turn holds until the next turn is taken,
 * so an answer, a timer or a dialog of an earlier turn can tell that it came too late.
 */
export class Ticket {
  private turn = 0;

  /** Starts a new turn and hands its check. */
  take(): () => boolean {
    this.turn++;
    return this.held();
  }

  /** The check of the turn under way. */
  held(): () => boolean {
    const turn = this.turn;
    return () => turn === this.turn;
  }
}
