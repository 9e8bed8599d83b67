// Handing a file to the user as a browser download.

/** Starts a download of `blob` as `name` through a temporary <a download> link. */
export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.rel = "noopener";
  a.style.display = "none";
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    // The download has taken the data by the next turns of the event loop.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}
