import { chatMessageFrom } from './ChatMessage';
import type { ChatController } from './ChatController';
import { SignInProvider, type SignInController } from './SignInController';

/**
 * The Facebook button: one sign-in attempt, then the text typed before signing in is
 * posted in the new user's name, when there is a text and a user.
 */
export async function signInWithFacebookAndPost(
  signIn: SignInController,
  chat: Pick<ChatController, 'send'>,
  pendingText: string,
): Promise<void> {
  await signIn.signIn(SignInProvider.FACEBOOK);
  const user = signIn.currentUser.value;
  if (pendingText !== '' && user !== null) chat.send(chatMessageFrom(user, pendingText));
}
