// Scenarios chosen by a test: named switches in demoState.scenario.
import { HttpResponse } from "msw";
import { demoState } from "./state";

/** Switches on every scenario named in the page's query `?demo=a,b`; "clockN" sets the demo clock N seconds ahead. */
export function applyScenarios(search: string): string[] {
  const names = (new URLSearchParams(search).get("demo") ?? "")
    .split(",")
    .map((n) => n.trim())
    .filter((n) => n !== "");
  for (const name of names) {
    // "clock3600": the demo clock runs an hour ahead of this machine's ("clock-60": a minute behind).
    const clock = /^clock(-?\d+)$/.exec(name);
    if (clock) demoState.clockOffsetSeconds = Number(clock[1]);
    else demoState.scenario[name] = true;
  }
  return names;
}

export function scenarioOn(name: string): boolean {
  return demoState.scenario[name] === true;
}

/** An HTTP error (500 unless told) for the request that uses up the scenario `name`; undefined while it is off. */
export function failOnce(name: string, status = 500): Response | undefined {
  if (!scenarioOn(name)) return undefined;
  delete demoState.scenario[name];
  return new HttpResponse(null, { status });
}
