import { IonContent, IonPage } from '@ionic/react';
import type { TextMeasurePort } from '../platform/ports';
import { MaterialIcon } from '../theme/MaterialIcon';
import { icon } from '../theme/icons';
import { BackAppBar } from '../ui/BackAppBar';
import { useBurmeseLabels } from '../ui/useBurmeseLabels';
import { tipsMenuLabels } from './tipTexts';
import './tips.css';

/** The routes the menu opens, each with the label of its entry as the title. */
export type TipRouteName = '/vip-tip' | '/daily-tip' | '/weekly-tip';

export interface TipsMenuScreenProps {
  textMeasure: TextMeasurePort;
  open: (name: TipRouteName, title: string) => void;
  onBack: () => void;
}

const labelOrder = [
  tipsMenuLabels.title,
  tipsMenuLabels.vip,
  tipsMenuLabels.daily,
  tipsMenuLabels.weekly,
] as const;

/** "/tips": the VIP numbers, the daily tip and the weekly tip, one card each. */
export function TipsMenuScreen({ textMeasure, open, onBack }: TipsMenuScreenProps) {
  const [title, vip, daily, weekly] = useBurmeseLabels(textMeasure, labelOrder);
  const entries: readonly [TipRouteName, string][] = [
    ['/vip-tip', vip],
    ['/daily-tip', daily],
    ['/weekly-tip', weekly],
  ];
  return (
    <IonPage className="tips-menu">
      <BackAppBar title={title} onBack={onBack} underline />
      <IonContent>
        <nav className="tips-menu__entries" aria-label={title} lang="my">
          {entries.map(([route, label]) => (
            <button key={route} type="button" className="tips-entry" onClick={() => open(route, label)}>
              <MaterialIcon codePoint={icon.gift} />
              <span className="tips-entry__label">{label}</span>
              <span className="tips-entry__arrow">
                <MaterialIcon codePoint={icon.forward} size={18} />
              </span>
            </button>
          ))}
        </nav>
      </IonContent>
    </IonPage>
  );
}
