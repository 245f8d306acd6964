import { call } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { me, stg } from '../../globals';
import type { Pair } from '../../models/Pair';
import type { Service } from '../../models/Service';
import { platform } from '../../platform';
import { rtdbPath, RtdbPaths } from '../../platform/realtime-db/port';
import { Alert } from '../../utils/dialogs/Alert';
import { Api } from '../../utils/server/Api';
import { Dates } from '../../utils/format/Date';
import { FCM } from '../actions/FCM';
import { Launch } from '../../utils/links/Launch';
import { Nav } from '../../utils/navigation/Nav';
import { Pic } from '../../widgets/Pic';
import { Pref } from '../../utils/session/Pref';
import { unfocusOutside, useAlive } from '../../utils/navigation/screenHelpers';
import { Util } from '../../utils/format/Util';
import { WTitleBar, WTitleBarButton } from '../../widgets/WTitleBar';
import { addChild, changeChild, emptyEntries, type ChatEntries } from './chatEntries';
import { ChatBackground } from './widgets/ChatBackground';
import { ChatEmptyNotice } from './widgets/ChatEmptyNotice';
import { ChatFooter } from './widgets/ChatFooter';
import { ChatList } from './widgets/ChatList';
import { ChatOptions } from './widgets/ChatOptions';
import { Page, Content } from '../../widgets/ionic';

const TEXT = 0;
const PICTURE = 1;

/** The trip's chat node, or null when the operator code or the trip id cannot name one. */
function chatNode(service: Service): string | null {
  try {
    return RtdbPaths.serviceMessages(stg?.client_code ?? '', service.id ?? '');
  } catch (e) {
    Util.log('VChat: ' + String(e));
    return null;
  }
}

/** The chat's state and actions; the listeners live from the screen's opening to its close. */
function useVChat(service: Service) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const entries = useRef<ChatEntries>(emptyEntries());
  const [options, setOptions] = useState<Pair[] | null>(null);
  const [typed, setTyped] = useState('');
  const [uploading, setUploading] = useState(false);
  const input = useRef<HTMLTextAreaElement>(null);
  const scroll = useRef<HTMLDivElement>(null);
  const alive = useAlive();
  const node = useRef<string | null>(null);

  useEffect(() => {
    // A new subscription delivers every stored child again.
    entries.current = emptyEntries();
    const path = (node.current = chatNode(service));
    const db = platform().realtimeDb;
    const meId = me?.id ?? null;
    const stops: (() => void)[] = [];
    if (path !== null) {
      stops.push(
        db.onChildAdded(path, ({ key, value }) => {
          if (!alive() || key === null) return;
          const added = addChild(entries.current, key, value, meId);
          if (added.entries === entries.current) return;
          entries.current = added.entries;
          redraw();
          if (added.markRead) {
            db.set(`${path}/${rtdbPath(key, 'read')}`, true).catch((e: unknown) =>
              Util.log('VChat read mark: ' + String(e)),
            );
          }
        }),
        db.onChildChanged(path, ({ key, value }) => {
          if (!alive() || key === null) return;
          Util.log('onChildChanged: ' + key + ' | ' + JSON.stringify(value));
          const changed = changeChild(entries.current, key, value);
          if (changed === entries.current) return;
          entries.current = changed;
          redraw();
        }),
      );
    }
    void Api.ins.chatOptions().then((answer) => {
      if (alive() && answer.ok === true) setOptions(Util.present(answer.items));
    });
    Pref.ins.setNewMessages(service.id ?? '', 0);
    // While the chat is open it alone hears driver messages, and keeps its trip's count at 0.
    stops.push(
      FCM.ins.stream.listen((n) => {
        if (alive() && n.type === 'message_driver') Pref.ins.setNewMessages(service.id ?? '', 0);
      }),
    );
    return () => {
      stops.forEach((stop) => stop());
    };
  }, [service, alive]);

  const send = (type: number, body: string) => {
    const path = node.current;
    if (path !== null) {
      platform()
        .realtimeDb.push(path, { id_user: me?.id ?? '', type, body, time: new Dates().seconds() })
        .catch((e: unknown) => Util.log('VChat send: ' + String(e)));
    }
    // The server's copy for the driver; its answer is not looked at.
    void Api.ins.messageDriver(service.id, body);
  };

  const sendText = (text: string) => send(TEXT, text);

  const tapSend = () => {
    sendText(typed);
    setTyped('');
  };

  const sendImage = async (file: File) => {
    setUploading(true);
    const answer = await Api.ins.chatImage(service.id, file);
    if (!alive()) return;
    setUploading(false);
    // A picture needs the stored name: an answer without one sends nothing.
    if (answer.ok === true && Util.notEmpty(answer.msg)) send(PICTURE, answer.msg ?? '');
    else void Alert.error(answer.ok === true ? null : answer.msg);
  };

  const tapImage = async () => {
    const file = await Pic.choose();
    if (file && alive()) await sendImage(file);
  };

  const tapCall = () => void Launch.phone(service.driver?.phone);

  return {
    entries: entries.current,
    options,
    typed,
    setTyped,
    uploading,
    input,
    scroll,
    sendText,
    tapSend,
    tapImage,
    tapCall,
  };
}

/** The chat with the driver of one trip. */
export function VChat({ service }: { service: Service }) {
  const chat = useVChat(service);
  const messages = chat.entries.rows;
  return (
    <Page>
      <WTitleBar
        title={service.driver?.name ?? ''}
        end={
          // A trip without a driver's number has nobody to call.
          <WTitleBarButton
            label="Llamar"
            title="Llamar"
            icon={call}
            disabled={Util.empty(service.driver?.phone)}
            onClick={chat.tapCall}
          />
        }
      />
      <Content scrollY={false}>
        <div
          style={{ position: 'absolute', inset: 0 }}
          // A tap outside the controls puts the keyboard away.
          onPointerDown={unfocusOutside}
        >
          <ChatBackground />
          <div style={styles.column}>
            <div style={{ flex: 1, minHeight: 0 }}>
              {messages.length > 0 ? (
                <ChatList scroll={chat.scroll} messages={messages} />
              ) : (
                <ChatEmptyNotice />
              )}
            </div>
            <ChatOptions options={chat.options} onClick={chat.sendText} />
            <ChatFooter
              input={chat.input}
              typed={chat.typed}
              onChanged={chat.setTyped}
              onImage={() => void chat.tapImage()}
              onSend={chat.tapSend}
              uploading={chat.uploading}
            />
          </div>
        </div>
      </Content>
    </Page>
  );
}

/** Opens the chat of a loaded trip; completes, without a value, when it closes. */
VChat.open = async function open(service: Service): Promise<void> {
  await Nav.push(<VChat service={service} />);
};

const styles = {
  column: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    paddingTop: 'env(safe-area-inset-top)',
    paddingBottom: 'env(safe-area-inset-bottom)',
    paddingLeft: 'env(safe-area-inset-left)',
    paddingRight: 'env(safe-area-inset-right)',
  },
} satisfies Record<string, React.CSSProperties>;
