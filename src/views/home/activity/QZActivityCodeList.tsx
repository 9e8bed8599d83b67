// The user's draw codes: one card a code, and the paged grid of the full list.
import { useCallback } from "react";
import { RefreshGrid, RefreshList } from "../../../framework/refresh";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { asset } from "../../../utils/assets";
import { recordKey, str, type Json } from "../../../utils/json";
import { codeHolder, QZActivityCodeListState, type QZActivityCodeListProps } from "./activityLists";

/** The code's size: 20 down to 12 in steps of 1, so that it stays on one line in 100 points. */
export function codeFontSize(code: string): number {
  // The estimated width of the code in ems: 0.6 for a character up to U+00FF, 1 for anything wider
  // such as a Chinese character. The loop steps by code point, so a surrogate pair counts once, as
  // 1.
  let ems = 0;
  for (const ch of code) ems += /[\u0000-\u00ff]/.test(ch) ? 0.6 : 1;
  // Empty text has no width to divide by and takes the largest size.
  if (ems === 0) return 20;
  // Eight digits make 4.8 ems, and 100 / 4.8 gives 20 after rounding down; ten make 6 ems and give
  // 16. From fourteen digits on (8.4 ems) the result would be 11 or less, so 12 wins and the card
  // clips what no longer fits.
  return Math.max(12, Math.min(20, Math.floor(100 / ems)));
}

/** One code: the holder on the left, the code on the right; 157 by 47, or the whole of its grid cell (`fill`); takes no taps. */
export function QZActivityCodeItem({ code, fill = false }: { code: Json; fill?: boolean }) {
  // Both fields are strings even when the record lacks them. An empty avatar is turned into
  // undefined below, which leaves out the src attribute and shows just the grey circle.
  const holder = codeHolder(code);
  const text = str(code, "code") ?? "";
  return (
    <div
      data-code={text}
      style={{
        width: fill ? "100%" : u(157),
        height: fill ? "100%" : u(47),
        boxSizing: "border-box",
        padding: `0 ${u(12)}`,
        display: "flex",
        alignItems: "center",
        backgroundImage: `url(${asset("assets/images/home/chouqianma1.png")})`,
        backgroundSize: "100% 100%",
      }}
    >
      <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <img src={holder.avatar || undefined} alt="" style={{ width: u(20), height: u(20), borderRadius: "50%", objectFit: "cover", background: "#2c2f3a", display: "block" }} />
        <div style={{ marginTop: u(2), maxWidth: "100%", color: "#fff", fontSize: u(7), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{holder.nickname}</div>
      </div>
      <div style={{ width: u(100), flex: "none", textAlign: "center", color: "#fff", fontWeight: 700, fontSize: u(codeFontSize(text)), whiteSpace: "nowrap", overflow: "hidden" }}>{text}</div>
    </div>
  );
}

/**
 * The state either takes over the first page given in the props or requests page 1 itself when it
 * mounts. That is why this list, unlike the activities page, does not ask for a first refresh.
 */
export function QZActivityCodeList(props: QZActivityCodeListProps) {
  const state = useViewState(() => new QZActivityCodeListState(props), props);
  // Uses nothing from the component, so one function serves for its whole life. With fill the card
  // takes the size of its grid cell instead of 157 by 47.
  const renderItem = useCallback((code: Json) => <QZActivityCodeItem code={code} fill />, []);
  const empty =
    state.codes.length === 0 ? (
      <div data-paged-empty="" style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", width: "100%", height: "100%" }}>
        <img src={asset("assets/images/person/wushoucangpin.png")} alt="" style={{ width: u(60), height: u(60), display: "block" }} />
        <div style={{ marginTop: 24, color: "#fff", fontSize: 14 }}>你还没有抽签码哦~</div>
      </div>
    ) : undefined;
  return (
    <RefreshList onRefresh={state.onRefresh} onLoad={state.hasNextPage ? state.onLoadMore : undefined} emptyWidget={empty}>
      <RefreshGrid items={state.codes} columns={2} aspectRatio={150 / 47} gap={u(14)} renderItem={renderItem} itemKey={recordKey} />
    </RefreshList>
  );
}
