// The refresh that a list of the personal centre runs after the user changed its items elsewhere.
import type { RefreshController } from "../../framework/refresh";

export interface ReloadableList {
  readonly loading: boolean;
  loadData(page: number): Promise<boolean>;
}

/**
 * Page 1 with the refresh header shown. The list drops a refresh asked for while its header is still
 * closing after the last one; page 1 then loads without the header, so the change still shows.
 */
export async function refreshList(controller: RefreshController, list: ReloadableList): Promise<void> {
  const refresh = controller.callRefresh();
  if (controller.isBound && !list.loading) await list.loadData(1);
  await refresh;
}
