import type { MaskitoOptions } from '@maskito/core';
import { useMaskito } from '@maskito/react';
import { checkmark } from 'ionicons/icons';
import { useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { me } from '../../globals';
import { Payment, type PaymentGateway } from '../../models';
import { Alert, type RspLike } from '../../utils/dialogs/Alert';
import { Api } from '../../utils/server/Api';
import { CardUtils } from '../../utils/payments/CardUtils';
import { Config } from '../../utils/format/Config';
import { Nav } from '../../utils/navigation/Nav';
import { UPay } from '../../utils/payments/UPay';
import { UWallet } from './UWallet';
import { Util } from '../../utils/format/Util';
import { FieldBox } from '../../widgets/forms/fields/FieldBox';
import { WSave } from '../../widgets/WSave';
import { WTitleBar } from '../../widgets/WTitleBar';
import { useWalletChange } from './useWalletChange';
import { unfocusOutsideFields } from '../../utils/navigation/screenHelpers';
import { Page, Content } from '../../widgets/ionic';

const D = /\d/;
const NUMBER_MASK: MaskitoOptions = { mask: [D, D, D, D, ' ', D, D, D, D, ' ', D, D, D, D, ' ', D, D, D, D] };
const EXPIRY_MASK: MaskitoOptions = { mask: [D, D, '/', D, D] };
const CVV_MASK: MaskitoOptions = { mask: [D, D, D, D] };

/** "MM/YY" with a month from 01 to 12; nothing else is an expiry. */
const EXPIRY = /^(0[1-9]|1[0-2])\/(\d{2})$/;

/** What the operator keeps of a card: its last four digits. */
export function maskedNumber(number: string): string {
  return `**** **** **** ${number.replace(/\D/g, '').slice(-4)}`;
}

export interface VCardFormProps {
  /** The gateway that tokenises the card; none sends it to the operator alone. */
  gateway?: PaymentGateway | null;
}

/**
 * A new card: number (its brand shown as it is typed), expiry and security code. The card goes to the
 * gateway, which answers a token; the operator gets the token and the last four digits only. Card data live
 * in this screen's memory alone and are never logged.
 */
export function VCardForm({ gateway = null }: VCardFormProps) {
  const [client] = useState(() => UPay.gateway(gateway));
  const [payment] = useState(() =>
    Object.assign(new Payment(), {
      id_user: me?.id ?? null,
      email: me?.email ?? null,
      card_holder: `${me?.name ?? ''} ${me?.surname ?? ''}`,
    }),
  );
  const [cardType, setCardType] = useState('0');
  const [filled, setFilled] = useState(false);
  const { busy, send, isOpen } = useWalletChange();
  const expiryText = useRef('');
  const expiryInput = useRef<HTMLInputElement | null>(null);
  const cvvInput = useRef<HTMLInputElement | null>(null);

  const refill = () => setFilled(Util.notEmpty(payment.card_number) && Util.notEmpty(payment.card_cvv));

  /** The card at the gateway, then at the operator with the gateway's token and without its secrets. */
  const store = async (): Promise<RspLike> => {
    payment.token = null;
    if (client) {
      let answer;
      try {
        answer = await client.addCard(payment);
      } catch {
        // No readable answer: the dialog's own title says it.
        return { ok: false, msg: null };
      }
      if (answer.ok !== true || !isOpen()) return answer;
      payment.token = answer.msg;
    }
    return Api.ins.addCard(
      Object.assign(new Payment(), {
        token: payment.token,
        card_type: payment.card_type,
        card_number: maskedNumber(payment.card_number ?? ''),
        card_expire_year: payment.card_expire_year,
        card_expire_month: payment.card_expire_month,
        card_cvv: '',
      }),
    );
  };

  const save = () => {
    if (busy) return;
    const expiry = EXPIRY.exec(expiryText.current);
    if (!expiry) return void Alert.error('Ingresa la fecha de vencimiento');
    payment.card_expire_month = expiry[1];
    payment.card_expire_year = `20${expiry[2]}`;
    void send(store);
  };

  return (
    <Page>
      <WTitleBar title="Agregar tarjeta" />
      <Content style={{ '--background': Config.colorBackground2.css }} onClick={unfocusOutsideFields}>
        <div
          style={{
            padding: '16px 16px 100px',
            display: busy ? 'none' : 'flex',
            flexDirection: 'column',
            gap: 16,
          }}
        >
          <CardField
            label="Número de tarjeta"
            mask={NUMBER_MASK}
            autoFocus
            prefix={<img src={UWallet.paymentIcon('1', cardType)} alt="" style={{ width: 32 }} />}
            onText={(text) => {
              payment.card_number = text;
              payment.card_type = CardUtils.type(text);
              setCardType(payment.card_type);
              refill();
            }}
            onNext={() => expiryInput.current?.focus()}
          />
          <div style={{ display: 'flex', gap: 16 }}>
            <div style={{ flex: 1 }}>
              <CardField
                label="Fecha de vencimiento"
                placeholder="MM/YY"
                mask={EXPIRY_MASK}
                inputRef={expiryInput}
                onText={(text) => (expiryText.current = text)}
                onNext={() => cvvInput.current?.focus()}
              />
            </div>
            <div style={{ width: 100 }}>
              <CardField
                label="CVV"
                mask={CVV_MASK}
                inputRef={cvvInput}
                done
                onText={(text) => {
                  payment.card_cvv = text;
                  refill();
                }}
              />
            </div>
          </div>
        </div>
        <WSave text="GUARDAR" icon={checkmark} loading={busy} onSave={filled ? save : undefined} />
      </Content>
    </Page>
  );
}

/** A masked digits field; its text is handed over as shown, blanks and "/" included. */
function CardField({
  label,
  mask,
  placeholder,
  prefix,
  autoFocus,
  done = false,
  inputRef,
  onText,
  onNext,
}: {
  label: string;
  mask: MaskitoOptions;
  placeholder?: string;
  prefix?: ReactNode;
  autoFocus?: boolean;
  done?: boolean;
  inputRef?: React.RefObject<HTMLInputElement | null>;
  onText: (text: string) => void;
  onNext?: () => void;
}) {
  const id = useId();
  const maskRef = useMaskito({ options: mask });
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const keyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (onNext) onNext();
    else e.currentTarget.blur();
  };
  return (
    <FieldBox
      label={label}
      htmlFor={id}
      floating={text !== '' || focused}
      focused={focused}
      withPrefix={!!prefix}
    >
      {prefix && <span style={{ display: 'flex', marginRight: 8 }}>{prefix}</span>}
      <input
        id={id}
        ref={(el) => {
          maskRef(el);
          if (inputRef) inputRef.current = el;
        }}
        className="kdv-field-input"
        type="text"
        inputMode="numeric"
        // The browser must not offer to keep the card.
        autoComplete="off"
        enterKeyHint={done ? 'done' : 'next'}
        placeholder={focused ? placeholder : undefined}
        autoFocus={autoFocus}
        onInput={(e) => {
          const value = e.currentTarget.value;
          setText(value);
          onText(value);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={keyDown}
      />
    </FieldBox>
  );
}

/** Opens the card form: true once a card was stored, none when the rider went back. */
VCardForm.open = (gateway?: PaymentGateway | null): Promise<boolean | undefined> =>
  Nav.push<boolean>(<VCardForm gateway={gateway} />);
