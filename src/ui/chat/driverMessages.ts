/** A driver chat message as the push handler passes it on. */
export interface DriverMessageEvent {
  type: string;
}

/**
 * Listens to the push handler's stream of driver chat messages until the returned function is called.
 *
 * PENDING MERGE: the push handler (`FCM`, src/utils/FCM.ts) lands with the start-up work; this is the
 * chat's only call site of it and becomes `return FCM.ins.stream.listen(listener);`. Until then no
 * stream exists here, so nothing arrives.
 */
export function listenDriverMessages(listener: (n: DriverMessageEvent) => void): () => void {
  void listener;
  return () => {};
}
