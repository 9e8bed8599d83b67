import { startTransition, useEffect, useState } from "react";

/**
 * False on the first render, true once a transition after the first commit has rendered: a view
 * draws a light stand-in first and its heavy part in yielding steps, so the frame around it paints.
 */
export function useMountLater(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => startTransition(() => setReady(true)), []);
  return ready;
}
