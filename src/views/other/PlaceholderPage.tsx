// A page not built yet: its top bar with the title.
import { useNavigator } from "../../framework/navigation";
import { NavTopBar, pageStyle } from "./NavTopBar";

export function PlaceholderPage({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <div style={pageStyle}>
      <NavTopBar title={title} onBack={() => navigator.pop()} />
    </div>
  );
}
