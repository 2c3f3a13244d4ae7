import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useObservable } from '../toolkit/useObservable';
import { BackAppBar } from '../ui/BackAppBar';
import { BannerArea } from '../ui/BannerArea';
import { CentredProgress } from '../ui/CentredProgress';
import { listBottomSpace } from './DailyTipScreen';
import type { WeeklyTipController } from './WeeklyTipController';
import { useScreenLife } from './useScreenLife';
import './tips.css';

export const watchFailedText = 'Something went wrong!';
export const pictureFailedText = '\u{1F622} Pull \u2B07 to refresh';

export interface WeeklyTipScreenProps {
  controller: WeeklyTipController;
  title: string;
  onBack: () => void;
}

/** "/weekly-tip": the week's tip picture, changed live by the publisher. */
export function WeeklyTipScreen({ controller, title, onBack }: WeeklyTipScreenProps) {
  useScreenLife(controller);
  const state = useObservable(controller.state);
  useObservable(controller.bannerLoaded);
  const banner = controller.banner;
  const bottomSpace = listBottomSpace + (banner ? banner.size.height : 0);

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
        <BannerArea loaded={controller.bannerLoaded} banner={() => controller.banner} />
      </IonContent>
    </IonPage>
  );
}

function TipPicture({ url, bottomSpace }: { url: string; bottomSpace: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div className="centred-fill" role="alert">
        <p className="weekly-tip__pull">{pictureFailedText}</p>
      </div>
    );
  }
  return (
    <div className="tip-list" data-testid="tip-list" style={{ paddingBottom: bottomSpace }}>
      <img className="weekly-tip__picture" src={url} alt="Weekly tip" onError={() => setFailed(true)} />
    </div>
  );
}
