/** The analytics SDK: initialise once, then send named events. */
export interface AnalyticsSdk {
  init(androidKey: string, iosKey: string, channel: string): Promise<void>;
  onEvent(name: string, properties: Record<string, string>): void;
}
