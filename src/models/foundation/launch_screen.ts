import { int, reader, record, text, type Init } from '../record';

const fields = {
  cover: text,
  title: text,
  type: text,
  value: text,
  id: int,
  platform: int,
  startTime: int,
  /** Seconds since the epoch, not milliseconds. */
  endTime: int,
  isShow: int.default(1),
  maxShow: int.default(-1),
};

/** The launch-screen advertisement; built without arguments it is the default ad, which never shows. */
export class LaunchScreen extends record('LaunchScreen', fields) {
  static readonly fromJson = reader(LaunchScreen);

  constructor(init: Init<typeof fields> = {}) {
    super(init);
  }
}
