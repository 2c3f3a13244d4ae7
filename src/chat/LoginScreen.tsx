import { IonContent, IonPage } from '@ionic/react';
import { BackAppBar } from '../ui/BackAppBar';
import type { ChatController } from './ChatController';
import { signInWithFacebookAndPost } from './signInAndPost';
import { SignInProvider, type SignInController } from './SignInController';
import './chat.css';

export const facebookBlue = '#4267B2';
export const googleRed = '#EA4335';

export interface LoginScreenProps {
  signIn: SignInController;
  chat: Pick<ChatController, 'send'>;
  /** The text typed in the chat before coming here; possibly empty. */
  pendingText: string;
  onBack: () => void;
}

/** "/login": the two providers; both buttons stay enabled, each tap is its own attempt. */
export function LoginScreen({ signIn, chat, pendingText, onBack }: LoginScreenProps) {
  return (
    <IonPage className="login-screen">
      <BackAppBar title="Login" onBack={onBack} underline />
      <IonContent className="login-content">
        <div className="login-body">
          <p className="login-title">Sign In to Chat</p>
          <button
            type="button"
            className="login-button"
            style={{ background: facebookBlue }}
            onClick={() => void signInWithFacebookAndPost(signIn, chat, pendingText)}
          >
            Sign In with Facebook
          </button>
          <button
            type="button"
            className="login-button"
            style={{ background: googleRed }}
            onClick={() => void signIn.signIn(SignInProvider.GOOGLE)}
          >
            Sign In with Google
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
