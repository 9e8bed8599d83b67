import { ViewState } from "../../framework/ViewState";
import { port } from "../../platform";
import type { CropEditorHandle } from "../../platform/ImageEditor";
import { QZLog } from "../../utils/QZLog";

export interface ClipAvatarProps {
  /** "path": local path of the picked picture. */
  source: Record<string, unknown>;
}

/** What the page pops with after a crop. */
export interface ClipAvatarResult {
  path: string;
  /** Size of the crop, in pixels of the picture. */
  width: number;
  height: number;
  name: string;
}

export class ClipAvatarState extends ViewState<ClipAvatarProps> {
  /** Reaches the crop editor once it has loaded the picture. */
  readonly editorKey: { current: CropEditorHandle | null } = { current: null };
  private saving = false;

  constructor(
    props: ClipAvatarProps,
    private readonly pop: (result?: ClipAvatarResult) => void,
  ) {
    super(props);
  }

  get path(): string {
    const p = this.props.source["path"];
    return typeof p === "string" ? p : "";
  }

  back(): void {
    this.pop();
  }

  /**
   * Clips the picture to the crop rectangle, writes it to <temporary>/avatarclips/<ms>.png and
   * pops with the file. Any failure ends the save silently: the page stays for another try.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      const editor = this.editorKey.current;
      const rect = editor?.cropRect() ?? null;
      const raw = editor?.rawImageData() ?? null;
      if (!rect || !raw) return;
      const bytes = await port("imageEditor").clip(raw, rect);
      const name = `${Date.now()}.png`;
      const files = port("files");
      const dir = (await files.temporaryDir()) + "/avatarclips";
      // Clearing the cache removes the temporary folder itself: create every missing parent.
      if (!(await files.stat(dir))) await files.mkdir(dir, { recursive: true });
      const path = `${dir}/${name}`;
      await files.write(path, bytes);
      if (this.disposed) return;
      this.pop({ path, width: rect.right - rect.left, height: rect.bottom - rect.top, name });
    } catch (e) {
      QZLog.instance.log("裁剪头像失败: " + String(e));
    } finally {
      this.saving = false;
    }
  }
}
