// '/'-separated absolute paths, as the Files and Database ports use them.

/** The segments of an absolute path; "." and empty segments dropped, ".." refused. */
export function segments(path: string): string[] {
  if (!path.startsWith("/")) throw new TypeError(`not an absolute path: ${path}`);
  const parts = path.split("/").filter((s) => s !== "" && s !== ".");
  if (parts.includes("..")) throw new TypeError(`path leaves its folder: ${path}`);
  return parts;
}

export function normalize(path: string): string {
  return "/" + segments(path).join("/");
}

export function joinPath(dir: string, name: string): string {
  return normalize(`${dir}/${name}`);
}
