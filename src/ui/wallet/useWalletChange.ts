import { useRef, useState } from 'react';
import { Alert, type RspLike } from '../../utils/dialogs/Alert';
import { useNavEntry } from '../../utils/navigation/Nav';
import { Toast } from '../../utils/dialogs/Toast';
import { useAlive } from '../../utils/navigation/screenHelpers';

/**
 * A request that changes the wallet on the server, sent once at a time: on acceptance the screen closes
 * with true and the success bar shows the server's message (its fallback only when there is none); a refusal shows it in the error dialog and the
 * screen stays as it was. An answer that arrives after the screen closed does nothing.
 */
export function useWalletChange() {
  const entry = useNavEntry();
  const alive = useAlive();
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  const send = async (request: () => Promise<RspLike>): Promise<void> => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    const answer = await request();
    if (!alive()) return;
    sending.current = false;
    if (answer.ok === true) {
      entry?.close(true);
      Toast.success(answer.msg);
      return;
    }
    setBusy(false);
    void Alert.error(answer.msg);
  };

  return { busy, send, isOpen: alive };
}
