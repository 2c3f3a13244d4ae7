import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useObservable } from '../toolkit/useObservable';
import { BackAppBar } from '../ui/BackAppBar';
import { BannerArea, useListBottomSpace } from '../ui/BannerArea';
import { CentredProgress } from '../ui/CentredProgress';
import type { WeeklyTipController } from './WeeklyTipController';
import './tips.css';

export const watchFailedText = 'Something went wrong!';
export const pictureFailedText = '\u{1F622} Pull \u2B07 to refresh';

/** A picture not loaded by then is taken as failed, though its connection may stay open. */
export const pictureTimeoutMs = 20_000;

export interface WeeklyTipScreenProps {
  controller: WeeklyTipController;
  title: string;
  onBack: () => void;
}

/** "/weekly-tip": the week's tip picture, changed live by the publisher. */
export function WeeklyTipScreen({ controller, title, onBack }: WeeklyTipScreenProps) {
  const state = useObservable(controller.state);
  const bottomSpace = useListBottomSpace(controller.banner);

  return (
    <IonPage className="weekly-tip">
      <BackAppBar title={title} onBack={onBack} underline />
      <IonContent>
        {state.kind === 'waiting' && <CentredProgress />}
        {state.kind === 'failed' && (
          <div className="centred-fill" role="alert">
            <p className="weekly-tip__failed">{watchFailedText}</p>
          </div>
        )}
        {state.kind === 'picture' && (
          // A new document mounts a new picture, so one that failed is tried again.
          <TipPicture key={state.change} url={state.url} bottomSpace={bottomSpace} />
        )}
        <BannerArea banner={controller.banner} />
      </IonContent>
    </IonPage>
  );
}

type PictureState = 'loading' | 'loaded' | 'failed';

function TipPicture({ url, bottomSpace }: { url: string; bottomSpace: number }) {
  // An empty address loads nothing and fails nothing (React leaves `src` out): it is a failure.
  const [state, setState] = useState<PictureState>(url.trim() === '' ? 'failed' : 'loading');
  useEffect(() => {
    if (state !== 'loading') return undefined;
    const timer = setTimeout(() => setState('failed'), pictureTimeoutMs);
    return () => clearTimeout(timer);
  }, [state]);
  // Late news of a picture already given up on changes nothing.
  const settle = (next: PictureState) => setState((now) => (now === 'loading' ? next : now));
  if (state === 'failed') {
    return (
      <div className="centred-fill" role="alert">
        <p className="weekly-tip__pull">{pictureFailedText}</p>
      </div>
    );
  }
  return (
    <>
      {state === 'loading' && <CentredProgress />}
      <div className="tip-list" data-testid="tip-list" style={{ paddingBottom: bottomSpace }}>
        <img
          className={
            state === 'loading' ? 'weekly-tip__picture weekly-tip__picture--loading' : 'weekly-tip__picture'
          }
          src={url}
          alt="Weekly tip"
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
        />
      </div>
    </>
  );
}
