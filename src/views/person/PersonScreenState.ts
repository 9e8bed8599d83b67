import { ViewState } from "../../framework";
import { userProvider } from "../../model/providers";
import { UserModel } from "../../model/user";
import { eventBus, MyEvent, UserEvent } from "../../utils/EventBusModel";

export interface PersonScreenProps {
  /**
   * What the page missed before it existed: the last MyEvent fired since the tab shell opened, carrying
   * the newest list page any of them named. Asked once, when the page catches up.
   */
  takeMissedMyEvent?: () => MyEvent | null;
}

/**
 * The Mine tab. It is built when the tab is first shown, not with the tab shell, so its set-up runs
 * then; it catches up on the events fired before it existed as if it had been listening from the start.
 */
export class PersonScreenState extends ViewState<PersonScreenProps> {
  user: UserModel = UserModel.empty();
  /** The list page shown. */
  pageIndex = 0;

  override initState(): void {
    this.user = userProvider().user;
    this.own(eventBus.on(MyEvent, (e) => this.onMyEvent(e)));
    this.own(eventBus.on(UserEvent, (e) => this.onUserEvent(e)));
    // Events fired before this point are delivered before this task: after it, nothing is missed twice.
    queueMicrotask(() => this.catchUp());
  }

  catchUp(): void {
    if (!this.mounted) return;
    const missed = this.props.takeMissedMyEvent?.() ?? null;
    if (missed) this.onMyEvent(missed);
    else
      this.setState(() => {
        this.user = userProvider().user;
      });
  }

  /** Reload: the current user again, and the list page the event names. */
  onMyEvent(event: MyEvent): void {
    this.setState(() => {
      this.user = userProvider().user;
      if (event.page !== null) this.pageIndex = event.page;
    });
  }

  onUserEvent(event: UserEvent): void {
    this.setState(() => {
      this.user = event.user;
    });
  }
}
