import { IonPage } from '@ionic/react';
import type { LiveFeed } from '../data/liveFeed';
import type { TextMeasurePort } from '../platform/ports';
import { rendersUnicode } from '../text/myanmarText';
import { shownInitial } from '../text/outsideText';
import { unicodeAssumed } from '../text/loadZawgyiDetector';
import { useObservable } from '../toolkit/useObservable';
import { ChatAppBar } from './ChatAppBar';
import type { ChatController } from './ChatController';
import { InputBar } from './InputBar';
import { LiveStrip } from './LiveStrip';
import { MessageList } from './MessageList';
import { sendStep } from './sendSteps';
import type { SignInController } from './SignInController';
import './chat.css';

export interface ChatScreenProps {
  chat: ChatController;
  signIn: SignInController;
  feed: LiveFeed | null;
  textMeasure: TextMeasurePort;
  onBack: () => void;
  /** Opens "/login" with the text to post once signed in. */
  openLogin: (pendingText: string) => void;
}

/** "/chat": the live strip, the conversation and the composer. */
export function ChatScreen({ chat, signIn, feed, textMeasure, onBack, openLogin }: ChatScreenProps) {
  const user = useObservable(signIn.currentUser);
  const messages = useObservable(chat.messages);
  const detector = useObservable(chat.detector);
  const unicode = rendersUnicode(textMeasure);

  const send = () => {
    // A tap in the moment before the detector loads posts as the font alone decides.
    const step = sendStep(
      signIn.currentUser.value,
      chat.input.value,
      rendersUnicode(textMeasure),
      chat.detector.value ?? unicodeAssumed,
    );
    if (step.kind === 'login') openLogin(step.pendingText);
    else if (step.kind === 'send') chat.send(step.message);
  };

  return (
    <IonPage className="chat-screen">
      <ChatAppBar
        user={user}
        initial={shownInitial(user?.displayName ?? null, unicode, detector ?? unicodeAssumed)}
        onBack={onBack}
        onSignOut={() => void signIn.signOut()}
      />
      {/* The list scrolls itself: Ionic's scrolling content would only add work to each frame. */}
      <main className="chat-content">
        <div className="chat-body">
          <LiveStrip feed={feed} />
          <MessageList messages={messages} user={user} rendersUnicode={unicode} detector={detector} />
          <InputBar text={chat.input} onType={(typed) => chat.type(typed)} onSend={send} />
        </div>
      </main>
    </IonPage>
  );
}
