import { IonContent, IonPage } from '@ionic/react';
import { useObservable } from '../toolkit/useObservable';
import { BackAppBar } from '../ui/BackAppBar';
import { BannerArea } from '../ui/BannerArea';
import { LinePieces } from '../ui/BurmeseText';
import { CardFrame } from '../ui/CardFrame';
import { CentredProgress } from '../ui/CentredProgress';
import type { DailyTipController } from './DailyTipController';
import { useScreenLife } from './useScreenLife';
import './tips.css';

/** Room under the last card, so it can be scrolled clear of the banner. */
export const listBottomSpace = 30;

export interface DailyTipScreenProps {
  controller: DailyTipController;
  title: string;
  onBack: () => void;
}

/** "/daily-tip": the day's tip text, changed live by the publisher. */
export function DailyTipScreen({ controller, title, onBack }: DailyTipScreenProps) {
  useScreenLife(controller);
  const tip = useObservable(controller.tip);
  const hasMore = useObservable(controller.hasMore);
  useObservable(controller.bannerLoaded);
  const banner = controller.banner;
  const bottomSpace = listBottomSpace + (banner ? banner.size.height : 0);

  return (
    <IonPage className="daily-tip">
      <BackAppBar title={title} onBack={onBack} underline />
      <IonContent>
        {tip === null ? (
          <CentredProgress />
        ) : (
          <div className="tip-list" data-testid="tip-list" style={{ paddingBottom: bottomSpace }}>
            <CardFrame padding={16}>
              <p className="daily-tip__text" data-testid="daily-tip-text">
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
        <BannerArea loaded={controller.bannerLoaded} banner={() => controller.banner} />
      </IonContent>
    </IonPage>
  );
}
