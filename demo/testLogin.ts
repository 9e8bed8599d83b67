// Test helper: a seeded demo user signed in as a login leaves it: the stored login and the user holder (tests only).
import { loginRecord } from "./handlers/login";
import { demoState } from "./state";
import { saveLogin } from "../src/model/StoredLogin";
import { provideModels } from "../src/model/providers";
import { RealNameInfo, UserModel, UserProviderModel } from "../src/model/user";

/** Stores the login of the seeded user with `mobile` and provides fresh holders with that user. */
export async function signInDemoUser(mobile = "13800000000"): Promise<UserProviderModel> {
  const u = demoState.users.find((x) => x.mobile === mobile);
  if (!u) throw new Error("no seeded user " + mobile);
  await saveLogin(loginRecord(u));
  const info = u.real_name_info ? new RealNameInfo(u.real_name_info.id_number, u.real_name_info.name) : null;
  const holder = new UserProviderModel(new UserModel(u.nickname, u.id, u.avatar_url, u.gender, u.address, info));
  provideModels(holder);
  return holder;
}
