import { useState, type ReactNode } from 'react';
import { useScreenContext } from '../context_helper';
import { LoginHelper } from '../login/login_helper';
import { appNavigator } from '../../navigation/navigation';
import { pages } from '../../navigation/pages';
import type { UploadFile } from '../../models/foundation/upload_file';
import { NotePublishOption } from '../../models/community/note_publish_option';
import { showUploadBottomSheet } from '../upload/use_upload';
import { AppProvider } from '../../providers/app_provider';
import { useFoundationProvider } from '../../providers/foundation_provider';
import { overlayStack } from '../dialog/overlay_stack';
import '../dialog/context_overlay_host';
import './note_publish_button.css';
import { unawaited } from '../../helpers/core/unawaited';

/** The kinds of note, keyed by the note type they give. */
export const noteKinds: ReadonlyArray<{ readonly type: number; readonly label: string; readonly icon: string }> = [
  { type: 0, label: '发图文', icon: 'picture' },
  { type: 1, label: '发视频', icon: 'video' },
  { type: 2, label: '找搭子', icon: 'friend' },
];

export type PublishTap = () => void;

interface Props {
  /** Draws the face; hosts whose face is a button of its own call the tap handler from it. */
  readonly builder: (tap: PublishTap) => ReactNode;
  /** A preset handed to the editor: a topic, a point or a line's information. */
  readonly data?: unknown;
  /** Told, once the editor closes, whether the note was published. */
  readonly onResult?: (published: boolean) => void;
}

/** The editor hands back a map whose "success" is true once the note is out. */
export function isPublished(result: unknown): boolean {
  if (result instanceof Map) return result.get('success') === true;
  return typeof result === 'object' && result !== null && (result as Record<string, unknown>).success === true;
}

export function publishOptionOf(type: number, resources: ReadonlyArray<UploadFile>, data: unknown): NotePublishOption {
  return new NotePublishOption({
    title: '',
    content: '',
    cover: '',
    overTime: '',
    person: 0,
    type,
    topics: [],
    resources: [...resources],
    topicNames: [],
    data: data ?? null,
  });
}

function chooseKind(): Promise<number | null> {
  const handle = overlayStack.open(
    ({ close }) => (
      <div className="note-publish-sheet-body" role="dialog" aria-modal="true" aria-label="发布">
        {noteKinds.map((kind) => (
          <button key={kind.type} type="button" className="note-publish-entry" onClick={() => close(String(kind.type))}>
            <img src={`/assets/images/community/note_${kind.icon}.svg`} alt="" width={30} height={30} />
            <span>{kind.label}</span>
          </button>
        ))}
        <button type="button" className="note-publish-close" aria-label="关闭" onClick={() => close('close')}>
          <img src="/assets/images/default/close_grey.svg" alt="" width={16.5} height={16.5} />
        </button>
      </div>
    ),
    { cssClass: 'note-publish-sheet' },
  );
  return handle.closed.then((reason) => {
    const chosen = noteKinds.find((k) => String(k.type) === reason);
    return chosen ? chosen.type : null;
  });
}

/** The sheet is open at most once. */
class OneAtATime {
  busy = false;

  enter(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  }

  leave(): void {
    this.busy = false;
  }
}

/** One tap reaches the face's own button and then the wrapper: only the first hears it. */
class OncePerTap {
  private held = false;

  first(): boolean {
    if (this.held) return false;
    this.held = true;
    setTimeout(() => (this.held = false), 0);
    return true;
  }
}

/**
 * The entry to writing a note: after the login check, a sheet of the three
 * kinds; a video note first has its video picked and uploaded. Then the
 * editor opens with the kind, and `onResult` hears whether it published.
 */
export function NotePublishButton({ builder, data, onResult }: Props) {
  const screen = useScreenContext();
  const foundation = useFoundationProvider();
  // The face's own button and the wrapper both hear one tap: the flow starts once.
  const [guard] = useState(() => new OneAtATime());
  // Signed out there is no flow yet to hold the guard: the same tap must not open two login pages.
  const [sameTap] = useState(() => new OncePerTap());

  const openEditor = async (type: number, resources: ReadonlyArray<UploadFile>) => {
    const result = await appNavigator.push(pages.notePublish, publishOptionOf(type, resources, data));
    onResult?.(isPublished(result));
  };

  const flow = async () => {
    const type = await chooseKind();
    guard.leave();
    if (type === null) return;
    if (type !== 1) return openEditor(type, []);
    // The sheet has gone; the upload is asked for on the shell, which outlives it.
    showUploadBottomSheet(AppProvider.context ?? screen, (files) => unawaited(openEditor(1, files)), {
      maxAssets: 1,
      type: 'videos',
      repository: foundation.repository,
    });
  };

  const tap: PublishTap = () => {
    if (guard.busy || !sameTap.first()) return;
    LoginHelper.instance.checkIsLogin({
      callback: () => {
        if (!guard.enter()) return;
        flow().catch((error: unknown) => {
          guard.leave();
          console.error('publish: failed', error);
        });
      },
    });
  };

  return (
    <div className="note-publish-button" onClick={tap}>
      {builder(tap)}
    </div>
  );
}
