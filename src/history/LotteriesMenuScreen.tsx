/*
 * Draws a page with a back bar and a single tile. It holds no state: leaving by the bar or by the
 * tile goes through the two callbacks, so the caller decides where each leads.
 */
import { IonContent, IonPage } from '@ionic/react';
import { MaterialIcon } from '../theme/MaterialIcon';
import { icon } from '../theme/icons';
import { BackAppBar } from '../ui/BackAppBar';
import { lotteriesLabel } from '../ui/labels';
import './history.css';

export interface LotteriesMenuScreenProps {
  onBack: () => void;
  openThaiLottery: () => void;
}

/** "/lotteries": a one-entry menu that opens the Thai lottery checker. */
export function LotteriesMenuScreen({ onBack, openThaiLottery }: LotteriesMenuScreenProps) {
  // Only the forward icon is wrapped in mirror-in-rtl, as it points along the reading direction;
  // the lottery icon and the title stay outside it.
  return (
    <IonPage className="lotteries-menu-screen">
      <BackAppBar title={lotteriesLabel} onBack={onBack} underline />
      <IonContent className="history-content">
        <div className="lotteries-menu">
          <div className="lotteries-menu__card">
            <button type="button" className="lotteries-menu__tile" onClick={openThaiLottery}>
              <MaterialIcon codePoint={icon.thaiLottery} />
              <span className="lotteries-menu__title">Thai Lottery</span>
              <span className="mirror-in-rtl">
                <MaterialIcon codePoint={icon.forward} />
              </span>
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
