import { IonContent, IonPage } from '@ionic/react';
import { useObservable } from '../toolkit/useObservable';
import { BackAppBar } from '../ui/BackAppBar';
import { BannerArea, useListBottomSpace } from '../ui/BannerArea';
import { LinePieces } from '../ui/BurmeseText';
import { CardFrame } from '../ui/CardFrame';
import { CentredProgress } from '../ui/CentredProgress';
import type { DailyTipController } from './DailyTipController';
import './tips.css';

export interface DailyTipScreenProps {
  controller: DailyTipController;
  title: string;
  onBack: () => void;
}

/** "/daily-tip": the day's tip text, changed live by the publisher. */
export function DailyTipScreen({ controller, title, onBack }: DailyTipScreenProps) {
  const tip = useObservable(controller.tip);
  const hasMore = useObservable(controller.hasMore);
  const bottomSpace = useListBottomSpace(controller.banner);

  return (
    <IonPage className="daily-tip">
      <BackAppBar title={title} onBack={onBack} underline />
      <IonContent>
        {tip === null ? (
          <CentredProgress />
        ) : (
          <div className="tip-list" data-testid="tip-list" style={{ paddingBottom: bottomSpace }}>
            <CardFrame padding={16}>
              <p className="daily-tip__text" data-testid="daily-tip-text" lang="my">
                <LinePieces pieces={tip} />
                {hasMore && '…'}
              </p>
              {hasMore && (
                <button type="button" className="daily-tip__more" onClick={() => controller.showMore()}>
                  more
                </button>
              )}
            </CardFrame>
          </div>
        )}
        <BannerArea banner={controller.banner} />
      </IonContent>
    </IonPage>
  );
}
