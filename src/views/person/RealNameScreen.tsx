// The real-name verification page. For now its top bar only.
import { useNavigator } from "../../framework/navigation";
import { NavTopBar, pageStyle } from "../other/NavTopBar";

export function RealNameScreen() {
  const navigator = useNavigator();
  return (
    <div data-screen="RealNameScreen" style={pageStyle}>
      <NavTopBar title="实名认证" onBack={() => navigator.pop()} />
    </div>
  );
}
