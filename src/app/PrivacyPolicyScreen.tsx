import { IonContent, IonPage } from '@ionic/react';
import { BackAppBar } from '../ui/BackAppBar';
import './PrivacyPolicyScreen.css';

export const privacyPolicyPath = '/live2d/site/privacy-policy.html';

export interface PrivacyPolicyScreenProps {
  legacyBaseUrl: string;
  onBack: () => void;
}

/**
 * The privacy page in a web view. The sandbox has no allow-scripts, so the page runs no
 * script; links open inside the frame because it is its own browsing context.
 */
export function PrivacyPolicyScreen({ legacyBaseUrl, onBack }: PrivacyPolicyScreenProps) {
  return (
    <IonPage>
      <BackAppBar title="Privacy Policy" onBack={onBack} />
      <IonContent scrollY={false}>
        <div className="privacy-policy__box">
          <iframe
            className="privacy-policy__frame"
            title="Privacy Policy"
            src={legacyBaseUrl + privacyPolicyPath}
            sandbox="allow-same-origin"
            referrerPolicy="no-referrer"
            allow="autoplay 'none'"
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
