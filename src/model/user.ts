// The signed-in user and its observable holder.
import { ChangeNotifier } from "../framework/ChangeNotifier";
import { int, str } from "../utils/json";

/** A verified user's real-name record. */
export class RealNameInfo {
  constructor(
    public idNumber: string,
    public name: string,
  ) {}

  /**
   * The "id_number" and "name" of a verification record ("id", "id_number", "name", "request_id",
   * "user"); null unless every key has its type.
   */
  static fromRecord(record: unknown): RealNameInfo | null {
    const idNumber = str(record, "id_number");
    const name = str(record, "name");
    if (int(record, "id") === undefined || int(record, "user") === undefined || str(record, "request_id") === undefined) return null;
    if (idNumber === undefined || name === undefined) return null;
    return new RealNameInfo(idNumber, name);
  }
}

/** The signed-in user; an empty or null nickname means nobody is signed in. */
export class UserModel {
  constructor(
    public nickname: string | null,
    public id: number,
    public avatarUrl: string,
    /** 1 male, 0 female; anything else is shown as "未知". */
    public gender: number,
    /** The user's wallet address on the back end. */
    public address: string,
    public realNameInfo: RealNameInfo | null = null,
  ) {}

  /** Nobody signed in. */
  static empty(): UserModel {
    return new UserModel("", 0, "", 0, "", null);
  }
}

/** Holds the current user. Every operation notifies, also when nothing changed. */
export class UserProviderModel extends ChangeNotifier {
  private _user: UserModel;

  constructor(user: UserModel = UserModel.empty()) {
    super();
    this._user = user;
  }

  get user(): UserModel {
    return this._user;
  }

  set user(user: UserModel) {
    this._user = user;
    this.notifyListeners();
  }

  // The setters below change the held user in place: every holder of the same object sees it.
  setUserName(nickname: string): void {
    this._user.nickname = nickname;
    this.notifyListeners();
  }

  setAvatar(avatarUrl: string): void {
    this._user.avatarUrl = avatarUrl;
    this.notifyListeners();
  }

  setGender(gender: number): void {
    this._user.gender = gender;
    this.notifyListeners();
  }

  setRealNameInfo(info: RealNameInfo): void {
    this._user.realNameInfo = info;
    this.notifyListeners();
  }
}
