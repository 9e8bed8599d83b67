// The nickname page: the field starts with the current nickname, but only what the user types is sent.
import { ViewState } from "../../../framework/ViewState";
import { userProvider } from "../../../model/providers";
import { port } from "../../../platform";
import { TextEditingController } from "../../login/LoginScreenState";
import { sendChange } from "./sendChange";

export interface ChangeNickScreenProps {
  /** Closes the page (its own route only). */
  close: () => void;
}

export class ChangeNickScreenState extends ViewState<ChangeNickScreenProps> {
  /** The field, holding the current nickname, read once. */
  nickController = new TextEditingController(userProvider().user.nickname ?? "");
  /** Unset until the field is first edited. */
  nickname: string | null = null;

  /** The button acts only on a typed, non-empty nickname. */
  get canSubmit(): boolean {
    return this.nickname !== null && this.nickname !== "";
  }

  onChanged(text: string): void {
    this.setState(() => {
      this.nickController.text = text;
      this.nickname = text;
    });
  }

  /** Sends the nickname as typed (not trimmed); once accepted, the holder and the stored login carry it and the page closes. */
  submit(): Promise<void> {
    if (!this.canSubmit) return Promise.resolve();
    const nickname = this.nickname!;
    return sendChange({ nickname }, () => {
      userProvider().setUserName(nickname);
      void port("preferences").setString("username", nickname).catch((e) => console.error(e));
      if (this.mounted) this.props.close();
    });
  }
}
