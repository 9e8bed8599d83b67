// The two app-wide holders, created once by the entry point and reachable from every view and state.
import { useListenable } from "../framework/ChangeNotifier";
import { UserModel, UserProviderModel } from "./user";
import { WalletProviderModel } from "./wallet";

let holders: { user: UserProviderModel; wallet: WalletProviderModel } | null = null;

export function provideModels(user = new UserProviderModel(UserModel.empty()), wallet = new WalletProviderModel()): void {
  holders = { user, wallet };
}

function current() {
  if (!holders) throw new Error("the app-wide models are not provided");
  return holders;
}

/** Reads the user holder without watching it. */
export function userProvider(): UserProviderModel {
  return current().user;
}

export function walletProvider(): WalletProviderModel {
  return current().wallet;
}

/** Reads the user holder and rebuilds the calling view whenever it notifies. */
export function useUserProvider(): UserProviderModel {
  const p = userProvider();
  useListenable(p);
  return p;
}

/** Who is signed in: the user's id, or 0 while nobody is (an empty nickname, also when a last id was kept). */
export function signedInUserId(user: UserModel = userProvider().user): number {
  return user.nickname ? user.id : 0;
}

/**
 * Runs `onChange` whenever who is signed in changes: a sign-in, a log-out, another account. Edits of
 * the profile and the real-name record do not count. Returns the function that stops it.
 */
export function onSignedInUserChanged(onChange: () => void): () => void {
  const holder = userProvider();
  let last = signedInUserId(holder.user);
  const listener = () => {
    const now = signedInUserId(holder.user);
    if (now === last) return;
    last = now;
    onChange();
  };
  holder.addListener(listener);
  return () => holder.removeListener(listener);
}
