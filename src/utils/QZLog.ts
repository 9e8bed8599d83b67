// The app's logger. It writes nothing anywhere: log calls have no visible effect.
export class QZLog {
  private static _instance: QZLog | undefined;

  private static _getInstance(): QZLog {
    return (QZLog._instance ??= new QZLog());
  }

  static get instance(): QZLog {
    return QZLog._getInstance();
  }

  private constructor() {}

  log(_text: string): void {}
}
