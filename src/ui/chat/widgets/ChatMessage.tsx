import { checkmarkCircle, checkmarkCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { me } from '../../../globals';
import type { Message } from '../../../models/Message';
import { Config } from '../../../utils/format/Config';
import { Pic } from '../../../widgets/Pic';
import { VImage } from '../../../widgets/VImage';
import { WIcon } from '../../../widgets/WIcon';
import { colors, shadow } from '../../../theme/colors';

const OWN = colors.bubbleOwn;
const THEIRS = colors.surface;
const DAY = colors.dayChip;
const READ = colors.read;
const NIP = 8;

/** The read mark of the rider's own messages. */
function ReadMark({ read, onPicture }: { read: boolean; onPicture: boolean }) {
  const color = read ? READ : onPicture ? colors.onPicture : colors.textFaint;
  return (
    <WIcon
      icon={read ? checkmarkCircle : checkmarkCircleOutline}
      label={read ? 'Leído' : 'No leído'}
      style={{ fontSize: 14, color, flex: '0 0 auto' }}
    />
  );
}

function Picture({ message, own }: { message: Message; own: boolean }) {
  const [loaded, setLoaded] = useState(false);
  const name = message.body ?? '';
  const tag = message.key ?? name;
  return (
    <button
      type="button"
      aria-label="Ver foto"
      onClick={() => void VImage.pic(name, { tag })}
      style={{
        position: 'relative',
        display: 'block',
        width: 200,
        height: 140,
        padding: 0,
        border: 0,
        borderRadius: 6,
        overflow: 'hidden',
        cursor: 'pointer',
        background: 'url("assets/ph_image.png") center / cover',
      }}
    >
      <img
        src={Pic.url(name)}
        alt=""
        data-hero={tag}
        onLoad={() => setLoaded(true)}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: 'block',
          opacity: loaded ? 1 : 0,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: '14px 8px 4px',
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 3,
          background: `linear-gradient(to bottom, ${shadow(0)}, ${shadow(0.55)})`,
          color: colors.onColor,
          fontSize: 11,
        }}
      >
        <span>{message.timeText}</span>
        {own && <ReadMark read={message.read === true} onPicture />}
      </div>
    </button>
  );
}

function Text({ message, own }: { message: Message; own: boolean }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end', columnGap: 8 }}>
      <span style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{message.body}</span>
      <span
        style={{
          marginLeft: 'auto',
          display: 'flex',
          alignItems: 'center',
          gap: 3,
          fontSize: 11,
          color: Config.colorTextGrey.css,
        }}
      >
        {message.timeText}
        {own && <ReadMark read={message.read === true} onPicture={false} />}
      </span>
    </div>
  );
}

/** One entry of the chat: a day row, or a bubble of the rider (right) or of the driver (left). */
export function ChatMessage({ message }: { message: Message }) {
  if (message.isDate) {
    return (
      <div
        role="separator"
        aria-label={message.body ?? ''}
        style={{ display: 'flex', justifyContent: 'center' }}
      >
        <div
          style={{ background: DAY, borderRadius: 8, padding: '4px 10px', fontSize: 12, textAlign: 'center' }}
        >
          {message.body}
        </div>
      </div>
    );
  }
  const own = me !== null && message.id_user === me.id;
  const color = own ? OWN : THEIRS;
  return (
    <div
      data-sender={own ? 'own' : 'driver'}
      style={{
        display: 'flex',
        justifyContent: own ? 'flex-end' : 'flex-start',
        paddingLeft: own ? 100 : NIP,
        paddingRight: own ? NIP : 100,
      }}
    >
      <div
        style={{
          position: 'relative',
          maxWidth: '100%',
          background: color,
          padding: message.type === 1 ? 3 : '6px 8px',
          borderRadius: 8,
          [own ? 'borderTopRightRadius' : 'borderTopLeftRadius']: 0,
          boxShadow: `0 1px 1px ${shadow(0.13)}`,
        }}
      >
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 0,
            [own ? 'right' : 'left']: -NIP,
            width: 0,
            height: 0,
            borderTop: `${NIP}px solid ${color}`,
            [own ? 'borderRight' : 'borderLeft']: `${NIP}px solid transparent`,
          }}
        />
        {message.type === 1 ? <Picture message={message} own={own} /> : <Text message={message} own={own} />}
      </div>
    </div>
  );
}
