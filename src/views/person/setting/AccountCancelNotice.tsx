// The notice shown before an account is cancelled: "申请注销" closes it with "yes", "取消" with nothing.
import { useContext, type CSSProperties } from "react";
import { NavigatorContext, RouteContext } from "../../../framework/navigation";
import { u } from "../../../framework/scale";

/**
 * The result that stands for the user's consent. The page that shows the notice logs out on it,
 * while closing with no result leaves the user signed in.
 */
export const CANCEL_ACCOUNT_YES = "yes";

export const CANCEL_ACCOUNT_TITLE = "Tesselune帐号注销注意事项";
export const CANCEL_ACCOUNT_NOTICE =
  "在您开始注销流程时，请确保您已知下列注意事项。账号注销是不可逆的操作,旦注销成功,则个人资料、头像、好友关系和聊天记录等数据都会清空且不可重新获取,您将无法再以该账号登录和使用本APP的服务,即使您使用相同的手机号再次注册。您无法继续通过本软件访问您的数字收藏品,如您需要通过其他方式访问数字收藏品,请联系官方客服进行验证和获取协助。";

const RULE = "#313540";

/**
 * Shared by both buttons. `flex: 1` gives them equal halves of the row, whatever the length of
 * their captions, with the thin divider between them.
 */
const button: CSSProperties = {
  flex: 1,
  height: "100%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: u(14),
};

export function AccountCancelNotice() {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const close = (result?: string) => {
    // Closes the notice by its own route instead of popping whatever is on top, and hands `result`
    // to whoever opened it. Rendered without a navigator or a route in context, a tap does
    // nothing.
    if (navigator && route) navigator.removeRoute(route, result);
  };
  // `overflow: "hidden"` keeps the square-cornered button row inside the box's rounded corners.
  return (
    <div data-widget="AccountCancelNotice" style={{ width: u(295), borderRadius: u(10), background: "#23262f", overflow: "hidden" }}>
      <div style={{ padding: `${u(20)} ${u(20)} ${u(16)}`, color: "#fff", fontSize: u(12), lineHeight: 1.6 }}>
        <div style={{ textAlign: "center", marginBottom: u(10) }}>{CANCEL_ACCOUNT_TITLE}</div>
        <div>{CANCEL_ACCOUNT_NOTICE}</div>
      </div>
      <div style={{ height: u(0.5), background: RULE }} />
      <div style={{ height: u(50), display: "flex" }}>
        <button type="button" style={{ ...button, color: "#7c828a" }} onClick={() => close(CANCEL_ACCOUNT_YES)}>
          申请注销
        </button>
        <div style={{ width: u(0.5), background: RULE }} />
        <button type="button" style={{ ...button, color: "#7f83ff" }} onClick={() => close()}>
          取消
        </button>
      </div>
    </div>
  );
}
