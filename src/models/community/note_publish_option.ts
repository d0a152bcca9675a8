import { UploadFile } from '../foundation/upload_file';
import { any, int, intKind, list, of, record, text, textKind, type Changes, type RecordReader } from '../record';

const fields = {
  id: int.optional(),
  title: text,
  content: text,
  cover: text,
  type: int,
  person: int,
  overTime: text,
  topics: list(intKind),
  // This body is never read; the element reader only serves the kind.
  resources: list(of(() => UploadFile.fromJson as RecordReader<UploadFile>)),
  topicNames: list(textKind),
  lineId: int.optional(),
  pointId: int.optional(),
  venueId: int.optional(),
  activityId: int.optional(),
  onlineMatchId: int.optional(),
  // The object the editor was opened from; compared, never sent.
  data: any.notWritten(),
};

/** The body of a note's publish or update request. */
export class NotePublishOption extends record('NotePublishOption', fields) {
  /** The body of a new note before anything is filled in. */
  static blank(): NotePublishOption {
    return new NotePublishOption({
      title: '',
      content: '',
      cover: '',
      overTime: '',
      type: 0,
      person: 0,
      topics: [],
      resources: [],
      topicNames: [],
    });
  }

  copyWith(changes: Changes<typeof fields>) {
    return this.copied(changes);
  }

  /** A new note's body has no "id" key at all. */
  override toJson(): Record<string, unknown> {
    const out = super.toJson();
    if (this.id === null) delete out.id;
    return out;
  }
}
