// The browser has no analytics SDK: events are kept in memory, where tests read them, and go nowhere else.
import type { AnalyticsSdk } from "../AnalyticsSdk";

export interface RecordedAnalyticsEvent {
  name: string;
  properties: Record<string, string>;
}

const events: RecordedAnalyticsEvent[] = [];

/** The events sent so far in this page, oldest first. */
export function webAnalyticsEvents(): readonly RecordedAnalyticsEvent[] {
  return events;
}

export function clearWebAnalyticsEvents(): void {
  events.length = 0;
}

export class WebAnalytics implements AnalyticsSdk {
  initialised = false;

  async init(_androidKey: string, _iosKey: string, _channel: string): Promise<void> {
    this.initialised = true;
  }

  onEvent(name: string, properties: Record<string, string>): void {
    events.push({ name, properties: { ...properties } });
  }
}
