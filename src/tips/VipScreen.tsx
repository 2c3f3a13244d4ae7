import { IonContent, IonPage } from '@ionic/react';
import { useObservable } from '../toolkit/useObservable';
import { BackAppBar } from '../ui/BackAppBar';
import type { VipController } from './VipController';
import './tips.css';

/** The packaged picture, rendered by `npm run art` from tools/art/vip.svg. */
const vipPicture = `${import.meta.env.BASE_URL}assets/vip.png`;

export interface VipScreenProps {
  controller: VipController;
  /** The screen's width in logical pixels. */
  width: number;
  onBack: () => void;
}

/** "/vip-tip": the picture, today's date and the day's five numbers as round buttons. */
export function VipScreen({ controller, width, onBack }: VipScreenProps) {
  const day = useObservable(controller.day);
  const numbers = useObservable(controller.numbers);
  const button = (position: number) => (
    <NumberButton
      key={position}
      position={position}
      label={numbers[position]}
      size={position === 2 ? width / 3 : width / 5}
      large={position === 2}
    />
  );

  return (
    <IonPage className="vip-tip">
      <BackAppBar title="" onBack={onBack} />
      <IonContent>
        <div className="vip-tip__list">
          <img className="vip-tip__picture" src={vipPicture} alt="VIP" style={{ width: width / 2 }} />
          <p className="vip-tip__day" data-testid="vip-day">
            {day}
          </p>
          <hr className="vip-tip__line" />
          <div className="vip-tip__row">{[0, 1].map(button)}</div>
          <div className="vip-tip__row">{button(2)}</div>
          <div className="vip-tip__row">{[3, 4].map(button)}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}

interface NumberButtonProps {
  position: number;
  label: string;
  size: number;
  large: boolean;
}

/** A raised round button showing one number; pressing it does nothing. */
function NumberButton({ position, label, size, large }: NumberButtonProps) {
  return (
    <button
      type="button"
      className={large ? 'vip-number vip-number--large' : 'vip-number'}
      data-testid={`vip-number-${position}`}
      data-position={String(position)}
      style={{ width: size, height: size }}
    >
      {label}
    </button>
  );
}
