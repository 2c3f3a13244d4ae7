import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { config } from '../config/config';
import { MaterialIcon } from '../theme/MaterialIcon';
import { appNavigator } from '../toolkit/Navigator';
import './PrivacyPolicyScreen.css';

export const privacyPolicyPath = '/live2d/site/privacy-policy.html';

/**
 * The privacy page in a web view. The sandbox has no allow-scripts, so the page runs no
 * script; links open inside the frame because it is its own browsing context.
 */
export function PrivacyPolicyScreen({ legacyBaseUrl = config.legacyBaseUrl }: { legacyBaseUrl?: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => appNavigator.back()}>
              <MaterialIcon codePoint={0xe092} />
            </IonButton>
          </IonButtons>
          <IonTitle>Privacy Policy</IonTitle>
        </IonToolbar>
      </IonHeader>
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
