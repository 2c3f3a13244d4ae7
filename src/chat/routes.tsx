import { LiveFeedKey } from '../data/liveFeed';
import type { AppRoute } from '../navigation/AppRoute';
import type { AppNavigator } from '../navigation/appNavigator';
import { rendersUnicode, unicodeToZawgyi } from '../text/myanmarText';
import { loadedZawgyiDetector, loadZawgyiDetector } from '../text/loadZawgyiDetector';
import { alertPrimaryButton } from '../ui/alertActions';
import { noticeToast } from '../theme/toasts';
import { showNotice } from '../toolkit/dialogs';
import { openAlertPanel } from '../ui/AlertPanel';
import { AuthService } from './AuthService';
import { ChatController, notSentMessage, waitMessage } from './ChatController';
import { ChatScreen } from './ChatScreen';
import { LoginScreen } from './LoginScreen';
import {
  SignInController,
  signInFailedMessage,
  signingInMessage,
  signingInNoticeMs,
  signingInTitle,
  type SignInUi,
} from './SignInController';
import { roomStore } from './warmRoom';

const loginRoute = '/login';

/** The chat's short notices, at the bottom. */
function signInUi(navigator: AppNavigator, ios: boolean): SignInUi {
  return {
    showNotice: () =>
      showNotice(signingInMessage, {
        title: signingInTitle,
        durationMs: signingInNoticeMs,
        swipeToDismiss: true,
        slideMs: 1000,
      }),
    showError: () =>
      void openAlertPanel({
        title: '',
        message: signInFailedMessage,
        ios,
        actions: [
          <button key="ok" type="button" className={alertPrimaryButton} onClick={() => navigator.back()}>
            OK
          </button>,
        ],
      }),
    // The user may have left the login screen during the pause; the step back is its alone.
    back: () => {
      if (navigator.current === loginRoute) navigator.back();
    },
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/**
 * "/chat" creates both controllers and registers them, since the login screen finds them;
 * they live as long as the chat's entry. The live strip reads the dashboard's feed.
 */
export const chatRoutes: readonly AppRoute[] = [
  {
    name: '/chat',
    build: (context) => {
      const { platform, registry, navigator } = context;
      const signIn = registry.put(
        SignInController,
        new SignInController(
          new AuthService(platform.cloud),
          signInUi(navigator, platform.device.os() === 'ios'),
        ),
      );
      const chat = registry.put(
        ChatController,
        new ChatController({
          store: roomStore(context),
          toInputText: (text) => (rendersUnicode(platform.textMeasure) ? text : unicodeToZawgyi(text)),
          loadDetector: loadZawgyiDetector,
          loadedDetector: loadedZawgyiDetector,
          showNotSent: () => platform.toast.show(noticeToast(notSentMessage, 16)),
          showWait: () => platform.toast.show(noticeToast(waitMessage, 16)),
        }),
      );
      const feed = registry.isRegistered(LiveFeedKey) ? registry.find(LiveFeedKey) : null;
      return {
        screen: (
          <ChatScreen
            chat={chat}
            signIn={signIn}
            feed={feed}
            textMeasure={platform.textMeasure}
            onBack={() => navigator.back()}
            openLogin={(pendingText) => navigator.push(loginRoute, pendingText)}
          />
        ),
        controllers: [signIn, chat],
      };
    },
  },
  {
    name: loginRoute,
    build: ({ registry, navigator }, argument) => ({
      screen: (
        <LoginScreen
          signIn={registry.find(SignInController)}
          chat={registry.find(ChatController)}
          pendingText={typeof argument === 'string' ? argument : ''}
          onBack={() => navigator.back()}
        />
      ),
    }),
  },
];
